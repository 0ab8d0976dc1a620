import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { useControllerChanges, useIndexCallback } from '../controller/use_controller';
import type { ImageData } from '../entity/image_data';
import { t } from '../locale/texts';
import { useLocaleVersion } from '../app_services';
import { animateScrollLeft, thumbScrollTarget } from '../utils/thumb_scroll';
import { ImageBytesView } from './image_bytes_view';

export const STRIP_THUMB_SIZE = 100;

function Thumb({
  image,
  index,
  highlighted,
  onClick,
  onRemove,
}: {
  image: ImageData;
  index: number;
  highlighted: boolean;
  onClick: () => void;
  onRemove: () => void;
}) {
  const load = useCallback(() => image.getChacheData() ?? image.thumbDataWithSize(STRIP_THUMB_SIZE), [image]);
  return (
    <li className="pp-thumb" data-testid="thumb">
      <button
        type="button"
        className={highlighted ? 'pp-thumb-picture pp-thumb-highlighted' : 'pp-thumb-picture'}
        aria-label={`${t('图片')} ${index + 1}`}
        aria-current={highlighted || undefined}
        onClick={onClick}
      >
        <ImageBytesView load={load} fit="cover" />
      </button>
      <button
        type="button"
        className="pp-thumb-delete"
        aria-label={`${t('删除')} ${index + 1}`}
        onClick={onRemove}
      >
        <svg viewBox="0 0 12 12" aria-hidden="true">
          <path d="M3 3l6 6M9 3l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </li>
  );
}

/** The selection as a strip of thumbnails, each with a delete badge. */
export function ThumbListView({
  controller,
  isPreview,
  onItemClick,
}: {
  controller: ImagePickerController;
  isPreview: boolean;
  onItemClick?: (i: number) => void;
}): ReactElement {
  useLocaleVersion();
  useControllerChanges(controller);
  const [highlightIndex, setHighlightIndex] = useState(0);
  // removals of library items send no change notice: the index callback redraws the strip too
  const [, redraw] = useState(0);
  const list = useRef<HTMLUListElement>(null);
  const stopScroll = useRef<() => void>(undefined);

  useEffect(() => () => stopScroll.current?.(), []);

  const _scrollToIndex = (i: number) => {
    const element = list.current;
    if (!element) return;
    const target = thumbScrollTarget(i, controller.selectedCount, element.scrollLeft, element.clientWidth);
    if (target === undefined) return;
    stopScroll.current?.();
    stopScroll.current = animateScrollLeft(element, target);
  };

  useIndexCallback(controller, (i) => {
    setHighlightIndex(i);
    redraw((n) => n + 1);
    // after the redraw, so a new last item is there to be scrolled to
    requestAnimationFrame(() => _scrollToIndex(i));
  });

  const _click = (i: number) => {
    if (isPreview) controller.refreshAndScrollToIndex(i);
    else onItemClick?.(i);
  };

  // by the picture, not its place: a strip not yet redrawn after a removal (a deselection redraws
  // it only 100 ms later) would hand on a neighbour's place, or one past the end
  const atPicture = (image: ImageData, act: (at: number) => void) => {
    const at = controller.selectImages.indexOf(image);
    if (at >= 0) act(at);
  };

  return (
    <div className="pp-strip" role="region" aria-label={t('已选图片')}>
      <ul ref={list} className="pp-strip-list">
        {controller.selectImages.map((image, i) => (
          <Thumb
            key={image.key}
            image={image}
            index={i}
            highlighted={isPreview && i === highlightIndex}
            onClick={() => atPicture(image, _click)}
            onRemove={() => atPicture(image, (at) => controller.removeIndex(at))}
          />
        ))}
      </ul>
    </div>
  );
}
