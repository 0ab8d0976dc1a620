import type { Result } from 'axe-core';
import { ACCEPTED_CONTRASTS } from './accepted_contrasts';

// The one exception of the accessibility checks: contrasts of colours the design fixes.

/**
 * Whether axe-core's selector ends in the accepted one. Rows of a list repeat, so axe-core tells
 * them apart by their place; the place says nothing about the colours and is left out.
 */
function namesElement(selector: string, accepted: string): boolean {
  const placeless = selector.replaceAll(/:nth-child\(\d+\)/g, '');
  return placeless === accepted || placeless.endsWith(` > ${accepted}`) || placeless.endsWith(` ${accepted}`);
}

export function accepted(rule: Result, node: Result['nodes'][number]): boolean {
  if (rule.id !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const selector = node.target.at(-1);
  if (typeof selector !== 'string') return false;
  return ACCEPTED_CONTRASTS.some(
    (entry) =>
      namesElement(selector, entry.selector) && entry.fg === data?.fgColor && entry.bg === data?.bgColor,
  );
}
