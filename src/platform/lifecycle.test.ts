/*
 * Sets the page's visibility by hand and fires the change event, to show that a resume listener
 * runs on each return to visible and stops once removed.
 */
import { expect, it, vi } from 'vitest';
import { onAppResumed } from './lifecycle';

function becomes(state: DocumentVisibilityState) {
  // The state goes first because the handler reads it while the event is being dispatched.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

it('calls the listener each time the page becomes visible, until it leaves', () => {
  const resumed = vi.fn();
  const leave = onAppResumed(resumed);
  becomes('hidden');
  expect(resumed).not.toHaveBeenCalled();
  becomes('visible');
  becomes('hidden');
  becomes('visible');
  expect(resumed).toHaveBeenCalledTimes(2);
  leave();
  becomes('visible');
  expect(resumed).toHaveBeenCalledTimes(2);
});
