/*
 * Renders the network picture for a missing, a relative and an absolute address and checks the
 * source and box of the resulting img.
 */
import { expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ResourceUtil } from './resource_util';
import { setConfigForTests } from '../config/config';

// The first pattern is anchored at its end alone, since assetUrl decides what precedes the asset
// name.
it.each([
  [undefined, /images\/login\/default_company_logo\.png$/],
  ['company/12/logo.png', /^https:\/\/files\.example\/company\/12\/logo\.png-thumbnail\.jpg$/],
  ['https://cdn.example/logo.png', /^https:\/\/cdn\.example\/logo\.png$/],
])('networkImage of %j shows %s fitted 300 wide', (url, src) => {
  setConfigForTests({ fileStoreBase: 'https://files.example/' });
  const { container } = render(ResourceUtil.networkImage(url, 'images/login/default_company_logo.png', 130));
  const img = container.querySelector('img')!;
  expect(img.getAttribute('src')).toMatch(src);
  expect(img.style.objectFit).toBe('contain');
  // The width is fixed by networkImage; the caller gives just the height.
  expect(img.getAttribute('width')).toBe('300');
  expect(img.getAttribute('height')).toBe('130');
});
