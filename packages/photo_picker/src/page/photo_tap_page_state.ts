import { PageState, type StatusBarStyle } from '../app_services';
import { ImageLruCache } from '../cache/lru_cache';
import { ImagePickerController, type SignatureGetter } from '../controller/image_picker_controller';
import type { PickerPage } from '../picker_context';

export interface PhotoTapParams {
  maxSelected: number;
  onGetSignature: SignatureGetter;
  supportTypes: readonly number[];
  defaultType: number;
  enableImageEditing: boolean;
  enableTimeWatermark: boolean;
  timeWatermarkFormat: string;
  statusBarStyle: StatusBarStyle | null | undefined;
}

export const SOURCE_CAMERA = 1;
export const SOURCE_ALBUM = 2;

export class EmptySupportTypesError extends Error {
  constructor() {
    super('supportTypes 不能为空');
  }
}

/** The tab of the source shown first: where `defaultType` is among the sources, else the first. */
export function initialTabIndex(supportTypes: readonly number[], defaultType: number): number {
  return Math.max(0, supportTypes.indexOf(defaultType));
}

/** One picker run: its controller, and which source tab is shown. */
export class PhotoTapPageState extends PageState<{ tabIndex: number }> {
  readonly controller: ImagePickerController;

  constructor(
    readonly params: PhotoTapParams,
    private readonly page: PickerPage,
  ) {
    super({ tabIndex: initialTabIndex(params.supportTypes, params.defaultType) });
    this.controller = new ImagePickerController(params.maxSelected, params.onGetSignature);
  }

  get _tabIndex(): number {
    return this.state.tabIndex;
  }

  selectTab(index: number): void {
    this.setState({ tabIndex: index });
  }

  /** A closed picker forgets its thumbnails, also one the back key closed. */
  override dispose(): void {
    ImageLruCache.clearCache();
    super.dispose();
  }

  _cancel = (): void => {
    ImageLruCache.clearCache();
    this.page.close();
  };

  /** A successful upload ends the run with its keys. */
  complete = (keys: string[]): void => {
    this.page.close(keys);
  };
}
