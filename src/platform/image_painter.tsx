import Konva from 'konva';
import { useEffect, useRef, useState } from 'react';
import type { ImagePainterController, PaintInfo, Point } from './image_painter_controller';

// The drawing canvas on konva. Annotations live in the image's own pixels; the view shows the image
// fitted to its box, and the export draws the same nodes on a stage of the image's full size.

// Strokes and text are sized as if the image were this long on its long edge, so an annotation
// looks the same on screen whatever the photo's resolution, and the export matches the screen.
const REFERENCE_EDGE = 500;
const TEXT_SIZE = 24;
const DRAWN_MODES = new Set(['freeStyle', 'rect', 'arrow', 'circle']);

function unitOf(width: number, height: number): number {
  return Math.max(width, height) / REFERENCE_EDGE;
}

function annotationNode(info: PaintInfo, width: number, height: number): Konva.Shape {
  const unit = unitOf(width, height);
  const stroke = {
    stroke: info.color,
    strokeWidth: info.strokeWidth * unit,
    lineCap: 'round',
    lineJoin: 'round',
  } as const;
  const [a = { x: width / 2, y: height / 2 }, b = a] = [info.points[0], info.points[info.points.length - 1]];
  switch (info.mode) {
    case 'freeStyle':
      return new Konva.Line({ ...stroke, points: info.points.flatMap((p) => [p.x, p.y]) });
    case 'rect':
      return new Konva.Rect({
        ...stroke,
        x: Math.min(a.x, b.x),
        y: Math.min(a.y, b.y),
        width: Math.abs(b.x - a.x),
        height: Math.abs(b.y - a.y),
        fill: info.fill ? info.color : undefined,
      });
    case 'arrow':
      return new Konva.Arrow({
        ...stroke,
        points: [a.x, a.y, b.x, b.y],
        pointerLength: info.strokeWidth * unit * 3,
        pointerWidth: info.strokeWidth * unit * 3,
        fill: info.color,
      });
    case 'circle':
      return new Konva.Circle({
        ...stroke,
        x: a.x,
        y: a.y,
        radius: Math.hypot(b.x - a.x, b.y - a.y),
        fill: info.fill ? info.color : undefined,
      });
    default: {
      const text = new Konva.Text({
        text: info.text,
        fontSize: TEXT_SIZE * unit,
        fontStyle: 'bold',
        fill: info.color,
      });
      // no point given: the text goes to the middle of the image
      text.position({ x: a.x - text.width() / 2, y: a.y - text.height() / 2 });
      return text;
    }
  }
}

function drawAll(layer: Konva.Layer, infos: readonly PaintInfo[], width: number, height: number): void {
  layer.destroyChildren();
  for (const info of infos) layer.add(annotationNode(info, width, height));
  layer.batchDraw();
}

/** The image and its annotations as PNG at the image's full pixel size; null when that fails. */
export async function exportPainting(image: ImageBitmap, infos: readonly PaintInfo[]): Promise<Blob | null> {
  const container = document.createElement('div');
  const stage = new Konva.Stage({ container, width: image.width, height: image.height });
  try {
    const layer = new Konva.Layer({ listening: false });
    // the screen's pixel ratio would make a 4000 × 3000 photo a 12 000 × 9 000 canvas on a phone
    layer.getCanvas().setPixelRatio(1);
    stage.add(layer);
    layer.add(new Konva.Image({ image, width: image.width, height: image.height }));
    for (const info of infos) layer.add(annotationNode(info, image.width, image.height));
    return (await stage.toBlob({ pixelRatio: 1, mimeType: 'image/png' })) as Blob | null;
  } catch {
    return null;
  } finally {
    stage.destroy();
  }
}

function useImageBitmap(blob: Blob): ImageBitmap | undefined {
  const [bitmap, setBitmap] = useState<ImageBitmap>();
  useEffect(() => {
    let live = true;
    let decoded: ImageBitmap | undefined;
    // upright, whatever the camera's EXIF orientation says
    void createImageBitmap(blob, { imageOrientation: 'from-image' }).then(
      (b) => {
        decoded = b;
        if (live) setBitmap(b);
        else b.close();
      },
      () => undefined,
    );
    return () => {
      live = false;
      decoded?.close();
    };
  }, [blob]);
  return bitmap;
}

/**
 * Shows `image` fitted in the space given and lets the user draw on it in the controller's mode.
 * While shown, the controller's export renders this image with its annotations.
 */
export function ImagePainter({
  image,
  controller,
  label,
}: {
  image: Blob;
  controller: ImagePainterController;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const bitmap = useImageBitmap(image);

  useEffect(() => {
    const host = box.current;
    const into = surface.current;
    if (!bitmap || !host || !into) return;
    const { width, height } = bitmap;
    const stage = new Konva.Stage({ container: into, width: 1, height: 1 });
    const imageLayer = new Konva.Layer({ listening: false });
    imageLayer.add(new Konva.Image({ image: bitmap, width, height }));
    const paintLayer = new Konva.Layer();
    stage.add(imageLayer, paintLayer);

    const fit = () => {
      const scale = Math.min(host.clientWidth / width, host.clientHeight / height) || 1;
      stage.size({ width: Math.round(width * scale), height: Math.round(height * scale) });
      stage.scale({ x: scale, y: scale });
    };
    fit();
    const resize = new ResizeObserver(fit);
    resize.observe(host);

    drawAll(paintLayer, controller.paintHistory, width, height);
    const unsubscribe = controller.subscribe(() =>
      drawAll(paintLayer, controller.paintHistory, width, height),
    );

    // the annotation being drawn: shown as it grows, added to the controller when the finger lifts
    let points: Point[] | undefined;
    let draft: Konva.Shape | undefined;
    const at = (): Point | undefined => {
      const p = stage.getPointerPosition();
      return p ? { x: p.x / stage.scaleX(), y: p.y / stage.scaleY() } : undefined;
    };
    const redrawDraft = () => {
      draft?.destroy();
      draft = points ? annotationNode(controller.current(points), width, height) : undefined;
      if (draft) paintLayer.add(draft);
      paintLayer.batchDraw();
    };
    stage.on('pointerdown', () => {
      const p = at();
      if (!p || !DRAWN_MODES.has(controller.mode)) return;
      points = [p];
      redrawDraft();
    });
    stage.on('pointermove', () => {
      const p = at();
      if (!points || !p) return;
      points = controller.mode === 'freeStyle' ? [...points, p] : [points[0]!, p];
      redrawDraft();
    });
    const finish = () => {
      const drawn = points;
      points = undefined;
      draft?.destroy();
      draft = undefined;
      if (drawn && drawn.length > 1) controller.addPaintInfo(controller.current(drawn));
      else paintLayer.batchDraw();
    };
    stage.on('pointerup pointercancel pointerleave', finish);

    controller.attachExporter(() => exportPainting(bitmap, controller.paintHistory));
    return () => {
      controller.attachExporter(undefined);
      unsubscribe();
      resize.disconnect();
      stage.destroy();
    };
  }, [bitmap, controller]);

  return (
    <div
      ref={box}
      style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        ref={surface}
        role="img"
        aria-label={label}
        data-testid="image-painter"
        style={{ touchAction: 'none' }}
      />
    </div>
  );
}
