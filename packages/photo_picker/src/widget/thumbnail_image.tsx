import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '../app_services';

/**
 * A small picture already made for its place (a library thumbnail: upright, about the drawn size)
 * as an image element covering its box; `placeholder` until it is shown, and when there is none.
 * The picture is decoded off the page's thread before it is put in, so it replaces the placeholder
 * in one change; an image element is painted within its scroller, where a canvas per cell would be
 * a compositor layer of its own, pushed in every frame.
 */
export function ThumbnailImage({
  load,
  placeholder = null,
}: {
  /** Where the bytes come from; called again when it changes. */
  load: () => Promise<Blob | null> | Blob | null;
  placeholder?: ReactNode;
}) {
  const [url, setUrl] = useState<string>();

  useEffect(() => {
    let live = true;
    let made: string | undefined;
    setUrl(undefined);
    void (async () => {
      const bytes = await load();
      if (!bytes || !live) return;
      made = URL.createObjectURL(bytes);
      const picture = new Image();
      picture.src = made;
      try {
        await picture.decode();
      } catch (error) {
        logger.warn('picture not decoded', error);
        return;
      }
      if (live) setUrl(made);
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [load]);

  return (
    <div className="pp-bytes">{url ? <img className="pp-thumbnail" src={url} alt="" /> : placeholder}</div>
  );
}
