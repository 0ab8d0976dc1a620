import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { logger } from '../app_services';

/** How long a picture may take before its placeholder shows. */
export const PLACEHOLDER_DELAY_MS = 250;

/**
 * A small picture already made for its place (a library thumbnail: upright, about the drawn size)
 * as an image element covering its box; `placeholder` while it is on its way, from
 * PLACEHOLDER_DELAY_MS on, and for good when there is none.
 * The picture is decoded off the page's thread and then put in, with one attribute on the box
 * for the placeholder, not by a render: in a scrolling grid pictures arrive in every frame, and
 * each render would be a commit of the whole tree. An image element is painted within its
 * scroller, where a canvas per cell would be a compositor layer of its own, pushed in every frame.
 */
export function ThumbnailImage({
  load,
  placeholder = null,
}: {
  /** The picture's address (kept alive by whoever gives it); called again when it changes. */
  load: () => Promise<string | null> | string | null;
  placeholder?: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  /** The picture put in for the address before, if any. */
  const shown = useRef<HTMLImageElement>(undefined);

  // in the commit, before the browser paints: a box given another picture never shows the last
  // one for a frame, and the last one's timer and decoding end with it
  useLayoutEffect(() => {
    let live = true;
    const box = frame.current!;
    shown.current?.remove();
    shown.current = undefined;
    if (box.dataset.shown) delete box.dataset.shown;
    if (box.dataset.waiting) delete box.dataset.waiting;
    // a picture that comes at once shows no placeholder on its way: each one shown and taken away
    // again in a scrolling grid is an animation started and a layer made and dropped
    const waiting = setTimeout(() => {
      if (live && !box.dataset.shown) box.dataset.waiting = 'true';
    }, PLACEHOLDER_DELAY_MS);
    let picture: HTMLImageElement | undefined;
    void (async () => {
      const url = await load();
      if (!url || !live) return;
      // made here, not rendered: the page's renderer would listen to each one's load and error
      picture = new Image();
      picture.className = 'pp-thumbnail';
      picture.alt = '';
      picture.src = url;
      try {
        await picture.decode();
      } catch (error) {
        if (live) logger.warn('picture not decoded', error);
        return;
      }
      if (!live) return;
      clearTimeout(waiting);
      box.prepend(picture);
      shown.current = picture;
      box.dataset.shown = 'true';
    })();
    return () => {
      live = false;
      clearTimeout(waiting);
      // a cell scrolled past stops its decoding
      if (picture && !picture.isConnected) picture.removeAttribute('src');
    };
  }, [load]);

  return (
    <div ref={frame} className="pp-bytes pp-thumbnail-box">
      {placeholder}
    </div>
  );
}
