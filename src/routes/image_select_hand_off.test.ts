/*
 * Checks the way from a page's image command to the photo picker: permission checks, consent
 * dialog, system requests, loading of the picker and its result. The permission and picker mocks
 * write what they do into steps, so a test can read the order in which they ran. The second
 * argument tells whether the asking page is still open and can turn false at different stages.
 * NavigationUtil is shared by the tests and turns away overlapping commands, so a test that holds
 * a run must also let it end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationUtil, type ImagePickerOptions } from './navigation_util';
import * as permissions from '../platform/permissions';
import * as dialog from '../widgets/permission_dialog';
import { readImageSelectOptions } from '../pages/base/image_select_options';
import { deferred } from '../test_support/deferred';

const options = (map: Record<string, unknown> = {}): ImagePickerOptions => ({
  ...readImageSelectOptions(map),
  statusBarStyle: { style: 'light' },
});

/** The page that asked stays open. */
const wanted = () => true;

let steps: string[];
let opener: ReturnType<
  typeof vi.fn<(o: ImagePickerOptions, stillWanted: () => boolean) => Promise<string[] | null>>
>;

/**
 * The two answers apply to the checks only; the requests just note that they were made and return
 * nothing.
 */
function permissionsAre(camera: boolean, storage: boolean) {
  vi.spyOn(permissions, 'checkCameraPermission').mockImplementation(async () => {
    steps.push('check camera');
    return camera;
  });
  vi.spyOn(permissions, 'checkStoragePermission').mockImplementation(async () => {
    steps.push('check storage');
    return storage;
  });
  vi.spyOn(permissions, 'requestCameraPermission').mockImplementation(
    async () => void steps.push('ask camera'),
  );
  vi.spyOn(permissions, 'requestStoragePermission').mockImplementation(
    async () => void steps.push('ask storage'),
  );
}

beforeEach(() => {
  steps = [];
  opener = vi.fn(async () => {
    steps.push('picker');
    return ['k1'];
  });
  // The picker is given as a loader that returns a promise, which lets a test hold back the
  // loading itself.
  NavigationUtil.setImagePicker(() => Promise.resolve(opener));
});

describe('navigateToImageSelectedPage', () => {
  it('with both permissions: no dialog, the picker at once, and its result', async () => {
    permissionsAre(true, true);
    const shown = vi.spyOn(dialog, 'showPermissionDialog');
    expect(await NavigationUtil.navigateToImageSelectedPage(options({ maxSelected: 3 }), wanted)).toEqual([
      'k1',
    ]);
    expect(shown).not.toHaveBeenCalled();
    expect(steps).toEqual(['check camera', 'check storage', 'picker']);
    expect(opener.mock.calls[0]![0].maxSelected).toBe(3);
  });

  it('the picker is told whether the page that asked still waits, for as long as it shows', async () => {
    permissionsAre(true, true);
    let asking = true;
    // The answer changes after the run has ended, so passing on a value read once would not do:
    // the picker must get the live question.
    await NavigationUtil.navigateToImageSelectedPage(options(), () => asking);
    const stillWanted = opener.mock.calls[0]![1];
    expect(stillWanted()).toBe(true);
    asking = false;
    expect(stillWanted()).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])('camera %s, storage %s: the dialog explains both, with its exact texts', async (camera, storage) => {
    permissionsAre(camera, storage);
    const shown = vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(true);
    await NavigationUtil.navigateToImageSelectedPage(options(), wanted);
    expect(shown).toHaveBeenCalledExactlyOnceWith(
      '用于读取你所选择的图片、文件，提供文件扫码二维码、上传图片、视频等功能',
      'Velmora需要您的"相机"、"存储读写"权限',
      NavigationUtil.addBackInterceptor,
    );
    // The dialog names both permissions and both are then asked for, even where only one was
    // missing.
    expect(steps).toEqual(['check camera', 'check storage', 'ask camera', 'ask storage', 'picker']);
  });

  // A null answer ends the run just as false does, before the system is asked for anything.
  it.each([false, null])('consent answered %s: null, nothing asked, no picker', async (answer) => {
    permissionsAre(false, true);
    vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(answer);
    expect(await NavigationUtil.navigateToImageSelectedPage(options(), wanted)).toBeNull();
    expect(steps).toEqual(['check camera', 'check storage']);
  });

  it('a second command during a run gets null at once; after the run one opens again', async () => {
    permissionsAre(true, true);
    const held = deferred<string[] | null>();
    opener.mockImplementationOnce(() => held.promise);
    const first = NavigationUtil.navigateToImageSelectedPage(options(), wanted);
    // The second command is turned away, not queued: of the three commands only the first and the
    // last reach the opener.
    expect(await NavigationUtil.navigateToImageSelectedPage(options(), wanted)).toBeNull();
    held.resolve(['a', 'b']);
    expect(await first).toEqual(['a', 'b']);
    expect(await NavigationUtil.navigateToImageSelectedPage(options(), wanted)).toEqual(['k1']);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  // Each case turns open false at a later stage than the one before and expects the run to stop
  // there with null.
  describe('the page that asked closes before the picker shows', () => {
    let open: boolean;
    const pickFor = () => NavigationUtil.navigateToImageSelectedPage(options(), () => open);
    beforeEach(() => (open = true));

    it('while its permissions are checked: null, no dialog, no picker', async () => {
      permissionsAre(true, false);
      const shown = vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(true);
      // The page closes and the permission is refused in the same answer, so a run that only
      // looked at the permission would show the dialog.
      vi.mocked(permissions.checkStoragePermission).mockImplementationOnce(async () => {
        steps.push('check storage');
        open = false;
        return false;
      });
      expect(await pickFor()).toBeNull();
      expect(steps).toEqual(['check camera', 'check storage']);
      expect(shown).not.toHaveBeenCalled();
      expect(opener).not.toHaveBeenCalled();
    });

    it('while the dialog shows: null, nothing asked of the system', async () => {
      permissionsAre(false, false);
      // The user agrees, yet the page is gone: consent alone does not lead to the system requests.
      vi.spyOn(dialog, 'showPermissionDialog').mockImplementation(async () => {
        open = false;
        return true;
      });
      expect(await pickFor()).toBeNull();
      expect(steps).toEqual(['check camera', 'check storage']);
      expect(opener).not.toHaveBeenCalled();
    });

    it('while the permissions it lacked are asked: null after them, no picker', async () => {
      permissionsAre(false, false);
      vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(true);
      // The page closes during the last request, so both requests are made and only the picker is
      // left out.
      vi.mocked(permissions.requestStoragePermission).mockImplementationOnce(async () => {
        steps.push('ask storage');
        open = false;
      });
      expect(await pickFor()).toBeNull();
      expect(steps).toEqual(['check camera', 'check storage', 'ask camera', 'ask storage']);
      expect(opener).not.toHaveBeenCalled();
    });

    it("while the picker's code loads: null, the picker never opens", async () => {
      permissionsAre(true, true);
      const loaded = deferred<typeof opener>();
      NavigationUtil.setImagePicker(() => loaded.promise);
      const run = pickFor();
      // Waiting for both checks puts the closing in the loading stage, after the permissions were
      // found granted.
      await vi.waitFor(() => expect(steps).toEqual(['check camera', 'check storage']));
      open = false;
      loaded.resolve(opener);
      expect(await run).toBeNull();
      expect(opener).not.toHaveBeenCalled();
    });
  });

  it('a run whose page has gone while the host answers gives way to the next command', async () => {
    permissionsAre(true, true);
    const answer = deferred<boolean>();
    // This one check stays open and writes no step, so the first run hangs here until answer is
    // resolved.
    vi.mocked(permissions.checkStoragePermission).mockImplementationOnce(() => answer.promise);
    let firstOpen = true;
    const first = NavigationUtil.navigateToImageSelectedPage(options(), () => firstOpen);
    await vi.waitFor(() => expect(steps).toEqual(['check camera']));
    // still its page's: a second command gets nothing
    expect(await NavigationUtil.navigateToImageSelectedPage(options(), wanted)).toBeNull();
    firstOpen = false;
    const second = NavigationUtil.navigateToImageSelectedPage(options(), wanted);
    expect(await second).toEqual(['k1']);
    // The late answer wakes the first run, which ends with null instead of opening a second
    // picker.
    answer.resolve(true);
    expect(await first).toBeNull();
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('while its dialog shows, a run keeps the picker to itself even when its page has gone', async () => {
    permissionsAre(false, false);
    const agreed = deferred<boolean | null>();
    vi.spyOn(dialog, 'showPermissionDialog').mockImplementationOnce(() => agreed.promise);
    let firstOpen = true;
    const first = NavigationUtil.navigateToImageSelectedPage(options(), () => firstOpen);
    await vi.waitFor(() => expect(dialog.showPermissionDialog).toHaveBeenCalled());
    firstOpen = false;
    // Unlike a run waiting for the host, one with its dialog on screen is not replaced, so a
    // second dialog does not open while the first still waits for its answer.
    expect(await NavigationUtil.navigateToImageSelectedPage(options(), wanted)).toBeNull();
    agreed.resolve(false);
    expect(await first).toBeNull();
    expect(dialog.showPermissionDialog).toHaveBeenCalledTimes(1);
  });

  it('a run that fails ends the run too', async () => {
    permissionsAre(true, true);
    // The rejection reaches the caller, and the failed run must still free the picker, or the next
    // command would get null.
    opener.mockRejectedValueOnce(new Error('supportTypes 不能为空'));
    await expect(NavigationUtil.navigateToImageSelectedPage(options(), wanted)).rejects.toThrow(
      'supportTypes 不能为空',
    );
    expect(await NavigationUtil.navigateToImageSelectedPage(options(), wanted)).toEqual(['k1']);
  });
});
