import { writeLocalFile, temporaryDirectory, type LocalFile } from '../../../../src/platform/local_file';
import { photoLibrary } from '../../../../src/platform/photo_library';
import { logger, PageState } from '../app_services';
import type { ImagePickerController } from '../controller/image_picker_controller';
import type { ImageData } from '../entity/image_data';
import type { PickerContext, PickerPage } from '../picker_context';
import { openImageEditor } from './image_editor_page';

/** A file for the picture: its own file, or the library item's full source written as "temp_…jpg". */
export async function _convertToXFile(image: ImageData): Promise<LocalFile | undefined> {
  if (image.pickedFile) return image.pickedFile;
  if (!image.assetEntity) return undefined;
  let bytes: Blob | null;
  try {
    bytes = await photoLibrary.original(image.assetEntity);
  } catch (error) {
    logger.warn('library picture not read', error);
    bytes = null;
  }
  if (!bytes) return undefined;
  return writeLocalFile(`${temporaryDirectory}/temp_${Date.now()}.jpg`, bytes);
}

/** The preview of the selection: which page is shown, and the editor for it. */
export class ImagePrePageState extends PageState<{ editing: boolean }> {
  /** Pictures whose pages have come next to the one shown: loaded then, and kept while the preview lives. */
  private readonly reached = new Set<ImageData>();

  constructor(
    readonly controller: ImagePickerController,
    private readonly context: PickerContext,
    private readonly page: PickerPage,
    readonly openIndex: number,
  ) {
    super({ editing: false });
  }

  override initState(): void {
    super.initState();
    this.controller.setPreviewIndex(this.openIndex);
  }

  /**
   * Whether the page at `at` shows its picture: the page shown and its neighbours do, and every
   * page that has been one of them. Each picture is a screen-sized canvas, so a large selection is
   * not drawn all at once.
   */
  showsPicture(image: ImageData, at: number): boolean {
    // before the page starts the preview index is another page's
    const shown = this.mounted ? this.controller.previewIndex : this.openIndex;
    if (Math.abs(at - shown) <= 1) this.reached.add(image);
    return this.reached.has(image);
  }

  _onPageChanged = (index: number): void => {
    if (index !== this.controller.previewIndex) this.controller.setPreviewIndex(index);
  };

  _onComplete = (): void => {
    if (this.controller.hasSelected) this.page.close([...this.controller.selectImages]);
  };

  /**
   * Edits the picture shown; an edited result takes its place. One editor at a time. The picture
   * is followed by itself, not by its place: one deleted while its file was read or while it was
   * edited takes no other's place, and a preview closed meanwhile opens no editor.
   */
  _openEditor = async (): Promise<void> => {
    if (this.state.editing) return;
    const image = this.controller.selectImages[this.controller.previewIndex];
    if (!image) return;
    this.setState({ editing: true });
    try {
      const file = await _convertToXFile(image);
      if (!file || !this.mounted || !this.page.isOpen) return;
      const edited = await openImageEditor(this.context, file);
      const index = this.controller.selectImages.indexOf(image);
      if (edited && index >= 0) this.controller.replaceImage(index, edited);
    } finally {
      this.setState({ editing: false });
    }
  };
}
