/*
 * Opens the real dialog through showNotPermissionDialog, ends it by a button or by the back key,
 * and checks both the promise's value and that no dialog is left. The back key goes through
 * NavigationUtil, whose interceptors outlive a single dialog, so a test must end the dialog it
 * opened or the next one inherits its claim on the key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { showNotPermissionDialog } from './not_permission_dialog';
import { NavigationUtil } from '../../../../src/routes/navigation_util';

afterEach(() => document.body.replaceChildren());

/** Shows the dialog; its answer, wrapped so that awaiting the opening does not await the answer. */
async function opened(): Promise<{ answer: Promise<true | undefined> }> {
  let answer!: Promise<true | undefined>;
  await act(async () => {
    answer = showNotPermissionDialog();
  });
  return { answer };
}

describe('NotPermissionDialog', () => {
  it.each([
    ['去开启', true],
    ['取消', undefined],
  ])('"%s" closes it with %s', async (button, value) => {
    const { answer } = await opened();
    expect(screen.getByRole('dialog', { name: '没有访问相册的权限' })).toBeTruthy();
    await act(async () => screen.getByRole('button', { name: button }).click());
    expect(await answer).toBe(value);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back key closes it with no value and is given back', async () => {
    const { answer } = await opened();
    await act(async () => {
      expect(NavigationUtil.interceptBack()).toBe(true);
    });
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // False means no interceptor took this second press, so the dialog released its own when it
    // closed.
    expect(NavigationUtil.interceptBack()).toBe(false);
  });
});
