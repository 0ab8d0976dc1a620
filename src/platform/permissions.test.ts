/*
 * Tries the permission checks and requests without a real browser prompt or host: the camera tests
 * put a stub `navigator` in place, the storage tests spy on the shared `photoLibrary`. A check
 * must turn a failure into false, and a request must resolve with nothing even when it is refused,
 * since its callers look again when they need the answer. The stub is global state, so it is taken
 * down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkCameraPermission,
  checkStoragePermission,
  requestCameraPermission,
  requestStoragePermission,
} from './permissions';
import { photoLibrary } from './photo_library';
import { HostTimeoutException } from './host_channel';

afterEach(() => vi.unstubAllGlobals());

describe('the camera permission', () => {
  it.each([
    ['granted', () => Promise.resolve({ state: 'granted' }), true],
    ['to be asked', () => Promise.resolve({ state: 'prompt' }), false],
    ['denied', () => Promise.resolve({ state: 'denied' }), false],
    ['not known to the browser', () => Promise.reject(new TypeError('camera')), false],
  ])('is held when %s: %j', async (_case, query, held) => {
    const permissions = { query: vi.fn(query) };
    vi.stubGlobal('navigator', { permissions });
    expect(await checkCameraPermission()).toBe(held);
    expect(permissions.query).toHaveBeenCalledWith({ name: 'camera' });
  });

  it('asking opens the camera and closes it again at once', async () => {
    // Two tracks, so that stopping just the first would fail the test; a track left running keeps
    // the camera in use.
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    const getUserMedia = vi.fn(async () => ({ getTracks: () => tracks }));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    await requestCameraPermission();
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('a refusal is no failure', async () => {
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    await expect(requestCameraPermission()).resolves.toBeUndefined();
  });
});

describe('the photo library permission', () => {
  it.each([
    ['authorized', () => Promise.resolve('authorized' as const), true],
    ['limited', () => Promise.resolve('limited' as const), true],
    ['denied', () => Promise.resolve('denied' as const), false],
    ['never asked', () => Promise.resolve('notDetermined' as const), false],
    ['a failure', () => Promise.reject(new HostTimeoutException('no answer')), false],
  ])('%s: the check only looks; asking never fails', async (_case, status, held) => {
    vi.spyOn(photoLibrary, 'accessStatus').mockImplementation(status);
    // The request fails in each row, so the last expectation shows that the rejection is
    // swallowed.
    const asked = vi.spyOn(photoLibrary, 'requestAccess').mockRejectedValue(new Error('refused'));
    expect(await checkStoragePermission()).toBe(held);
    // Has to stand before the request below, which does call `requestAccess`.
    expect(asked).not.toHaveBeenCalled();
    await expect(requestStoragePermission()).resolves.toBeUndefined();
  });
});
