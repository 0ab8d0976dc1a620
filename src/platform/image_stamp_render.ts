// A text label in a rounded box at the picture's bottom-right corner, drawn on a 2D canvas of the
// picture's size. Shared by the worker and the main-thread fallback, so both draw the same.

/** How the label is sized and painted; lengths are factors of the type size s. */
export interface CornerLabelRule {
  /** s = min(width, height) × sizeFactor, clamped to [minSize, maxSize] */
  readonly sizeFactor: number;
  readonly minSize: number;
  readonly maxSize: number;
  readonly paddingFactor: number;
  readonly marginFactor: number;
  readonly radiusFactor: number;
  readonly boxFill: string;
  readonly textColor: string;
  readonly fontWeight: number;
  readonly fontFamily: string;
  readonly shadow: {
    readonly color: string;
    readonly offsetX: number;
    readonly offsetY: number;
    readonly blur: number;
  };
}

export interface CornerLabelLayout {
  readonly size: number;
  readonly padding: number;
  readonly margin: number;
  readonly radius: number;
  readonly boxLeft: number;
  readonly boxTop: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly textLeft: number;
  readonly textTop: number;
}

function labelSize(width: number, height: number, rule: CornerLabelRule): number {
  return Math.min(rule.maxSize, Math.max(rule.minSize, Math.min(width, height) * rule.sizeFactor));
}

/** The box and text position for a text of the measured size on a width × height picture. */
export function cornerLabelLayout(
  width: number,
  height: number,
  textWidth: number,
  textHeight: number,
  rule: CornerLabelRule,
): CornerLabelLayout {
  const size = labelSize(width, height, rule);
  const padding = size * rule.paddingFactor;
  const margin = size * rule.marginFactor;
  const boxLeft = width - textWidth - 2 * padding - margin;
  const boxTop = height - textHeight - 2 * padding - margin;
  return {
    size,
    padding,
    margin,
    radius: size * rule.radiusFactor,
    boxLeft,
    boxTop,
    boxWidth: textWidth + 2 * padding,
    boxHeight: textHeight + 2 * padding,
    textLeft: boxLeft + padding,
    textTop: boxTop + padding,
  };
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws the label over what the context holds; the context is width × height. */
export function drawCornerLabel(
  ctx: Context2D,
  width: number,
  height: number,
  text: string,
  rule: CornerLabelRule,
): CornerLabelLayout {
  const size = labelSize(width, height, rule);
  ctx.font = `${rule.fontWeight} ${size}px ${rule.fontFamily}`;
  ctx.textBaseline = 'alphabetic';
  ctx.direction = 'ltr';
  const metrics = ctx.measureText(text);
  // one line: its height is the font's line box, as a text layout reports it
  const ascent = metrics.fontBoundingBoxAscent;
  const layout = cornerLabelLayout(
    width,
    height,
    metrics.width,
    ascent + metrics.fontBoundingBoxDescent,
    rule,
  );
  ctx.fillStyle = rule.boxFill;
  ctx.beginPath();
  ctx.roundRect(layout.boxLeft, layout.boxTop, layout.boxWidth, layout.boxHeight, layout.radius);
  ctx.fill();
  ctx.shadowColor = rule.shadow.color;
  ctx.shadowOffsetX = rule.shadow.offsetX;
  ctx.shadowOffsetY = rule.shadow.offsetY;
  ctx.shadowBlur = rule.shadow.blur;
  ctx.fillStyle = rule.textColor;
  ctx.fillText(text, layout.textLeft, layout.textTop + ascent);
  return layout;
}

export interface StampCanvas {
  readonly ctx: Context2D;
  encodePng(): Promise<Blob | null>;
}

/** Decodes the picture upright (EXIF orientation applied), draws it and the label, encodes PNG. */
export async function renderStamped(
  image: Blob,
  text: string,
  rule: CornerLabelRule,
  canvasOf: (width: number, height: number) => StampCanvas,
): Promise<Blob | null> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  const { width, height } = bitmap;
  const canvas = canvasOf(width, height);
  canvas.ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  drawCornerLabel(canvas.ctx, width, height, text, rule);
  return canvas.encodePng();
}

export function offscreenStampCanvas(width: number, height: number): StampCanvas {
  const canvas = new OffscreenCanvas(width, height);
  return {
    ctx: canvas.getContext('2d')!,
    encodePng: () => canvas.convertToBlob({ type: 'image/png' }),
  };
}

export interface StampRequest {
  readonly id: number;
  readonly image: Blob;
  readonly text: string;
  readonly rule: CornerLabelRule;
}

export interface StampReply {
  readonly id: number;
  /** null: nothing was encoded */
  readonly png?: Blob | null;
  readonly error?: string;
}
