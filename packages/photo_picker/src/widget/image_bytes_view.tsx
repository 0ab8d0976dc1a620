import { useEffect, useRef, useState, type ReactNode } from 'react';
import { decodeCovering, decodeFitted, drawBitmap } from '../../../../src/platform/image_codec';
import { logger } from '../app_services';

export type BytesFit = 'cover' | 'contain';

/**
 * The element's size once it has one: a view inside a hidden tab has none until the tab is shown,
 * and a picture decoded for no size would stay a blur.
 */
function laidOutSize(element: HTMLElement, alive: () => boolean): Promise<{ width: number; height: number }> {
  const size = () => ({ width: element.clientWidth, height: element.clientHeight });
  const now = size();
  if ((now.width > 0 && now.height > 0) || typeof ResizeObserver === 'undefined') return Promise.resolve(now);
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      const seen = size();
      if (!alive()) observer.disconnect();
      else if (seen.width > 0 && seen.height > 0) {
        observer.disconnect();
        resolve(seen);
      }
    });
    observer.observe(element);
  });
}

/**
 * Draws picture bytes decoded at the size they take on screen (covering the box or fitted in it),
 * upright. `placeholder` is shown until a picture is drawn, and stays when there is none.
 */
export function ImageBytesView({
  load,
  fit,
  placeholder = null,
  className,
}: {
  /** Where the bytes come from; called again when it changes. */
  load: () => Promise<Blob | null> | Blob | null;
  fit: BytesFit;
  placeholder?: ReactNode;
  className?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let live = true;
    const element = canvas.current!;
    setDrawn(false);
    void (async () => {
      const bytes = await load();
      if (!bytes || !live) return;
      const box = await laidOutSize(element, () => live);
      if (!live) return;
      const ratio = window.devicePixelRatio || 1;
      const width = Math.max(1, Math.round(box.width * ratio));
      const height = Math.max(1, Math.round(box.height * ratio));
      let bitmap: ImageBitmap;
      try {
        bitmap = await (fit === 'cover' ? decodeCovering : decodeFitted)(bytes, width, height);
      } catch (error) {
        logger.warn('picture not decoded', error);
        return;
      }
      if (!live) return bitmap.close();
      element.width = width;
      element.height = height;
      drawBitmap(element, bitmap, fit);
      // the canvas holds the pixels now
      bitmap.close();
      setDrawn(true);
    })();
    return () => {
      live = false;
    };
  }, [load, fit]);

  return (
    <div className={['pp-bytes', className].filter(Boolean).join(' ')}>
      <canvas ref={canvas} aria-hidden="true" />
      {!drawn && placeholder}
    </div>
  );
}
