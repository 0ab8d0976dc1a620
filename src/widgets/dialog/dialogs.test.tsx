/*
 * Covers the privacy dialog's wording and the way the permission dialog settles its promise. The
 * permission cases open it through one helper, which hands it the real back interceptor
 * registration, then answer by back key or by button. Both end by checking that the key is no
 * longer claimed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { showPermissionDialog } from '../permission_dialog';
import { NavigationUtil } from '../../routes/navigation_util';

afterEach(cleanup);

describe('PrivacyPolicyDialog', () => {
  it('keeps the exact texts, the space before the closing clause included', () => {
    render(<PrivacyPolicyDialog visible busy={false} onAgree={vi.fn()} onRefuse={vi.fn()} />);
    // The matcher compares an element's whole textContent, so text split over child elements is
    // still found.
    const paragraph = screen.getByText(
      (_content, element) => element?.tagName === 'P' && element.textContent!.startsWith('我们非常重视'),
    );
    expect(paragraph.textContent).toBe(
      '我们非常重视您的个人信息和隐私保护，在您使用“Velmora”服务之前，请您务必认真阅读《用户协议》和《隐私政策》 ,并充分理解协议条款内容。',
    );
  });
});

describe('showPermissionDialog', () => {
  const open = () => {
    let answer: Promise<boolean | null> = Promise.resolve(null);
    // act flushes the rendering, so the dialog can be queried once open returns.
    act(() => {
      answer = showPermissionDialog('用于扫码', '相机权限', NavigationUtil.addBackInterceptor);
    });
    return answer;
  };

  it('the back key dismisses it with no answer and gives the key back', async () => {
    const answer = open();
    expect(screen.getByRole('dialog', { name: '相机权限' })).toBeTruthy();
    act(() => expect(NavigationUtil.interceptBack()).toBe(true));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // False means no interceptor took the key, so the dialog's own has been removed.
    expect(NavigationUtil.interceptBack()).toBe(false);
  });

  it('a button answers and gives the key back', async () => {
    const answer = open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await expect(answer).resolves.toBe(true);
    expect(NavigationUtil.interceptBack()).toBe(false);
  });
});
