/*
 * Renders a PDF to canvases from inside one effect that runs again when the address changes. State
 * carries only the phase: progress, error or shown. The canvases are added by hand to a div that
 * React renders empty, so React does not track them and the effect's cleanup must remove them.
 * Pages are fetched and drawn in sequence, with `cancelled` checked after each fetch, so a
 * superseded run stops adding pages.
 */
import { useEffect, useRef, useState } from 'react';
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { logger } from './logger';

// The PDF viewer: downloads the file, then shows its pages one below the other, each fitted to the
// width. The worker comes from the bundle, never from a CDN.
GlobalWorkerOptions.workerSrc = workerUrl;

type Status = { kind: 'loading'; percent: number } | { kind: 'error'; message: string } | { kind: 'shown' };

export function PdfViewer({ url }: { url: string }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading', percent: 0 });
  const pagesRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    const task = getDocument({ url });
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      // A total of 0 gives no percentage to compute, and more bytes than announced still show as
      // 100.
      if (!cancelled && total > 0)
        setStatus({ kind: 'loading', percent: Math.min(100, Math.round((loaded / total) * 100)) });
    };
    (async () => {
      const pdf = await task.promise;
      const container = pagesRef.current;
      if (cancelled || !container) return;
      setStatus({ kind: 'shown' });
      const width = container.clientWidth || window.innerWidth;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= pdf.numPages; number++) {
        const page = await pdf.getPage(number);
        if (cancelled) return;
        const unscaled = page.getViewport({ scale: 1 });
        // Fits the width in device pixels: with a 400 px container, a 600-unit page and ratio 2
        // the scale is about 2.67, so the canvas is 1600 wide for a 600-unit page only if
        // unscaled; here 600 × (400 / 600) × 2 gives 800, shown at 400 by its style.
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.className = 'pdf-page';
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.dataset.page = String(number);
        container.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        canvas.dataset.rendered = 'true';
      }
    })().catch((error: unknown) => {
      logger.warn('pdf failed', url, error);
      if (!cancelled)
        setStatus({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    });
    return () => {
      // Set before `destroy`, so that a load it breaks off does not put an error on the screen.
      cancelled = true;
      void task.destroy();
      pagesRef.current?.replaceChildren();
    };
  }, [url]);

  return (
    <div className="pdf-viewer" data-testid="PdfViewer">
      {status.kind === 'loading' && <div className="pdf-status">{status.percent} %</div>}
      {status.kind === 'error' && (
        <div className="pdf-status" role="alert">
          {status.message}
        </div>
      )}
      <div ref={pagesRef} className="pdf-pages" />
    </div>
  );
}
