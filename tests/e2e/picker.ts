import { expect, type Frame } from '@playwright/test';
import { openHomeModule, webModuleFrame, type Simulator } from './fixtures';

/** What the audit module's photo field sends with "IMAGE_SELECTED"; absent entries keep the form's. */
export interface PhotoFieldOptions {
  maxSelected?: number;
  /** the sources in tab order; [] sends an empty list */
  imageSupportTypes?: number[];
  enableTimeWatermark?: boolean;
  enableImageEditing?: boolean;
  checkFileSize?: boolean;
  fileMaxSize?: number;
  companyModelsId?: string;
}

export interface OpenedPicker {
  /** the audit module's frame */
  audit: Frame;
  /** the keys the photo field shows, in order */
  keys(): Promise<string[]>;
  /** how many "imageSlected" replies the photo field got */
  replies(): Promise<number>;
}

export const pickerPage = (sim: Simulator) => sim.topPage('PhototTapPage');
export const previewPage = (sim: Simulator) => sim.topPage('ImagePrePage');
export const sourceDialog = (sim: Simulator) => sim.module.getByRole('dialog', { name: '选择' });

/** Fills the audit module's photo field with the options given. */
export async function setPhotoOptions(audit: Frame, options: PhotoFieldOptions): Promise<void> {
  if (options.maxSelected !== undefined) await audit.locator('#photo-max').fill(String(options.maxSelected));
  if (options.imageSupportTypes !== undefined)
    await audit.locator('#photo-sources').fill(options.imageSupportTypes.join(','));
  if (options.enableTimeWatermark !== undefined)
    await audit.locator('#photo-watermark').setChecked(options.enableTimeWatermark);
  if (options.enableImageEditing !== undefined)
    await audit.locator('#photo-editing').setChecked(options.enableImageEditing);
  if (options.checkFileSize !== undefined)
    await audit.locator('#photo-size-check').setChecked(options.checkFileSize);
  if (options.fileMaxSize !== undefined)
    await audit.locator('#photo-max-size').fill(String(options.fileMaxSize));
  if (options.companyModelsId !== undefined)
    await audit.locator('#photo-module').fill(options.companyModelsId);
}

/**
 * Signs in, opens the audit module and presses its photo button with the options. With
 * `grantCamera` (the default) the browser grants the camera first, so no permission dialog comes.
 */
export async function openPicker(
  sim: Simulator,
  options: PhotoFieldOptions = {},
  { grantCamera = true }: { grantCamera?: boolean } = {},
): Promise<OpenedPicker> {
  if (grantCamera) await sim.page.context().grantPermissions(['camera']);
  await openHomeModule(sim, '分层审核');
  const audit = await webModuleFrame(sim, 'audit/');
  await setPhotoOptions(audit, options);
  await audit.getByRole('button', { name: '添加照片' }).click();
  return {
    audit,
    keys: () => audit.locator('#photo-keys li').allTextContents(),
    replies: async () => Number((await audit.evaluate(() => document.body.dataset.photoReplies)) ?? 0),
  };
}

/** Opens the picker at once on one source (no source dialog): 1 camera, 2 album. */
export async function openPickerOn(
  sim: Simulator,
  source: 1 | 2,
  options: PhotoFieldOptions = {},
): Promise<OpenedPicker> {
  const opened = await openPicker(sim, { ...options, imageSupportTypes: [source] });
  await expect(pickerPage(sim)).toBeVisible();
  return opened;
}
