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

let steps: string[];
let opener: ReturnType<typeof vi.fn<(o: ImagePickerOptions) => Promise<string[] | null>>>;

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
  NavigationUtil.setImagePicker(() => Promise.resolve(opener));
});

describe('navigateToImageSelectedPage', () => {
  it('with both permissions: no dialog, the picker at once, and its result', async () => {
    permissionsAre(true, true);
    const shown = vi.spyOn(dialog, 'showPermissionDialog');
    expect(await NavigationUtil.navigateToImageSelectedPage(options({ maxSelected: 3 }))).toEqual(['k1']);
    expect(shown).not.toHaveBeenCalled();
    expect(steps).toEqual(['check camera', 'check storage', 'picker']);
    expect(opener.mock.calls[0]![0].maxSelected).toBe(3);
  });

  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])('camera %s, storage %s: the dialog explains both, with its exact texts', async (camera, storage) => {
    permissionsAre(camera, storage);
    const shown = vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(true);
    await NavigationUtil.navigateToImageSelectedPage(options());
    expect(shown).toHaveBeenCalledExactlyOnceWith(
      '用于读取你所选择的图片、文件，提供文件扫码二维码、上传图片、视频等功能',
      'Velmora需要您的"相机"、"存储读写"权限',
      NavigationUtil.addBackInterceptor,
    );
    expect(steps).toEqual(['check camera', 'check storage', 'ask camera', 'ask storage', 'picker']);
  });

  it.each([false, null])('consent answered %s: null, nothing asked, no picker', async (answer) => {
    permissionsAre(false, true);
    vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(answer);
    expect(await NavigationUtil.navigateToImageSelectedPage(options())).toBeNull();
    expect(steps).toEqual(['check camera', 'check storage']);
  });

  it('a second command during a run gets null at once; after the run one opens again', async () => {
    permissionsAre(true, true);
    const held = deferred<string[] | null>();
    opener.mockImplementationOnce(() => held.promise);
    const first = NavigationUtil.navigateToImageSelectedPage(options());
    expect(await NavigationUtil.navigateToImageSelectedPage(options())).toBeNull();
    held.resolve(['a', 'b']);
    expect(await first).toEqual(['a', 'b']);
    expect(await NavigationUtil.navigateToImageSelectedPage(options())).toEqual(['k1']);
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its permissions are checked', true, ['check camera', 'check storage']],
    [
      'the permissions it lacked are asked',
      false,
      ['check camera', 'check storage', 'ask camera', 'ask storage'],
    ],
  ])(
    'a page that asked and closed while %s gets null: no picker opens over what is left',
    async (_case, granted, asked) => {
      permissionsAre(granted, granted);
      const shown = vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(true);
      let open = true;
      // the page goes while the host answers the last step
      vi.mocked(
        granted ? permissions.checkStoragePermission : permissions.requestStoragePermission,
      ).mockImplementationOnce(async () => {
        steps.push(granted ? 'check storage' : 'ask storage');
        open = false;
        return true as never;
      });
      expect(await NavigationUtil.navigateToImageSelectedPage(options(), () => open)).toBeNull();
      expect(steps).toEqual(asked);
      expect(shown).toHaveBeenCalledTimes(granted ? 0 : 1);
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it('a run that fails ends the run too', async () => {
    permissionsAre(true, true);
    opener.mockRejectedValueOnce(new Error('supportTypes 不能为空'));
    await expect(NavigationUtil.navigateToImageSelectedPage(options())).rejects.toThrow(
      'supportTypes 不能为空',
    );
    expect(await NavigationUtil.navigateToImageSelectedPage(options())).toEqual(['k1']);
  });
});
