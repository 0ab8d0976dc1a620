/*
 * Shows the selected pictures as full pages in a horizontal scroller, with a title, a done button,
 * an edit button and a thumbnail strip. The controller owns the selection and the current index,
 * and this page follows it in both directions: a swipe reports its page through the page state,
 * and an index callback scrolls to the page asked for. Slides far from the current one show only a
 * spinner until the page state says they may load. Opening pushes the page, and the returned
 * promise completes when it closes.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import '../photo_picker.css';
import { DeviceInfoUtil, usePageState } from '../app_services';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { useControllerChanges, useIndexCallback } from '../controller/use_controller';
import type { ImageData } from '../entity/image_data';
import { t } from '../locale/texts';
import type { PickerContext, PickerPage } from '../picker_context';
import { ImageBytesView } from '../widget/image_bytes_view';
import { LoadingSpinner } from '../widget/loading_spinner';
import { ThumbListView } from '../widget/thumb_list_view';
import { ImagePrePageState } from './image_pre_page_state';

export const PREVIEW_PAGE_NAME = '/imagePreview';
/**
 * The size asked of each picture for a full page.
 */
export const PREVIEW_SIZE = 1200;

/**
 * The index counts from 0 and the title from 1: index 1 of 3 pictures gives "2/3".
 */
export function previewTitle(previewIndex: number, selectedCount: number): string {
  return `${previewIndex + 1}/${selectedCount}`;
}

/** One picture of the preview, fitted in its page; it keeps its picture while the page view lives. */
function BigPhotoImage({ image }: { image: ImageData }) {
  // Memoised per picture, so re-rendering the page hands the view the same load function while the
  // image object stays the same.
  const load = useCallback(() => image.thumbDataWithSize(PREVIEW_SIZE), [image]);
  return (
    <ImageBytesView load={load} fit="contain" className="pp-big-photo" placeholder={<LoadingSpinner />} />
  );
}

function ImagePrePage({
  controller,
  context,
  page,
  index,
}: {
  controller: ImagePickerController;
  context: PickerContext;
  page: PickerPage;
  index: number;
}): ReactElement {
  const [state] = usePageState(() => new ImagePrePageState(controller, context, page, index));
  useControllerChanges(controller);
  const pages = useRef<HTMLDivElement>(null);

  const jumpTo = useCallback((i: number) => {
    const element = pages.current;
    // Before layout the width is 0, and the division below would give NaN or Infinity.
    if (!element || element.clientWidth === 0) return;
    const current = Math.round(element.scrollLeft / element.clientWidth);
    // Scrolls only when another page is showing, so an index that came from a swipe does not pull
    // the scroller back under the finger. With a width of 400, index 2 goes to 800. The instant
    // jump passes no pages in between, which a smooth one would report through onScroll; a
    // negative index is taken as 0.
    if (current !== i) element.scrollTo({ left: Math.max(0, i) * element.clientWidth, behavior: 'instant' });
  }, []);

  // Brings the opening page into view after the first render, when the slides exist.
  useEffect(() => jumpTo(index), [jumpTo, index]);
  useIndexCallback(controller, jumpTo);

  const onScroll = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    // Rounding makes a page current once it is more than half in view: at width 400, an offset of
    // 250 gives 0.625 and so page 1. This runs for every scroll event, so it often repeats the
    // same index.
    state._onPageChanged(Math.round(element.scrollLeft / element.clientWidth));
  };

  // Read from the controller on every render; useControllerChanges above is what brings a render
  // when the selection changes.
  const count = controller.selectedCount;
  return (
    <div className="pp-pre-page" data-testid="ImagePrePage">
      <header className="pp-pre-bar" style={{ paddingTop: DeviceInfoUtil.statusBarHeight }}>
        <h1 className="pp-pre-title">{previewTitle(controller.previewIndex, count)}</h1>
        <button
          type="button"
          className={controller.hasSelected ? 'pp-done pp-done-active' : 'pp-done'}
          aria-disabled={!controller.hasSelected}
          onClick={state._onComplete}
        >
          {t('完成')}
        </button>
      </header>
      <div
        ref={pages}
        className="pp-pre-pages"
        onScroll={onScroll}
        // the arrow keys turn the pages too
        tabIndex={0}
        role="region"
        aria-label={t('预览')}
      >
        {controller.selectImages.map((image, i) => (
          <div key={image.key} className="pp-pre-slide" aria-label={`${t('图片')} ${i + 1}`} role="group">
            {state.showsPicture(image, i) ? <BigPhotoImage image={image} /> : <LoadingSpinner />}
          </div>
        ))}
      </div>
      <footer className="pp-pre-bottom" style={{ marginBottom: DeviceInfoUtil.bottomPadding }}>
        <button type="button" className="pp-edit" onClick={() => void state._openEditor()}>
          {t('编辑')}
        </button>
        <div className="pp-pre-strip">
          <ThumbListView controller={controller} isPreview />
        </div>
      </footer>
    </div>
  );
}

/** The preview of the selection at `index`; completes with the selection after "完成", else undefined. */
export function openImagePreview(
  context: PickerContext,
  controller: ImagePickerController,
  index: number,
): Promise<unknown> {
  return context.push(PREVIEW_PAGE_NAME, (page) => (
    <ImagePrePage controller={controller} context={context} page={page} index={index} />
  ));
}
