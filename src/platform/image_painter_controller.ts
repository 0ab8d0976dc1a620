// The drawing canvas's state: the mode and colour for new annotations and the annotations drawn.

export type PaintMode = 'none' | 'freeStyle' | 'rect' | 'arrow' | 'circle' | 'text';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One annotation; points are in the image's own pixels. */
export interface PaintInfo {
  readonly mode: PaintMode;
  readonly color: string;
  readonly strokeWidth: number;
  readonly points: readonly Point[];
  readonly text: string;
  readonly fill: boolean;
}

/** Renders the image with its annotations at the image's full size; null when that fails. */
export type PaintingExporter = () => Promise<Blob | null>;

export class ImagePainterController {
  mode: PaintMode;
  color: string;
  strokeWidth: number;
  text: string;
  fill: boolean;
  private history: PaintInfo[] = [];
  private readonly listeners = new Set<() => void>();
  private exporter: PaintingExporter | undefined;

  constructor(init: { color: string; strokeWidth: number; mode: PaintMode; text: string; fill: boolean }) {
    this.mode = init.mode;
    this.color = init.color;
    this.strokeWidth = init.strokeWidth;
    this.text = init.text;
    this.fill = init.fill;
  }

  get paintHistory(): readonly PaintInfo[] {
    return this.history;
  }

  /** An annotation drawn in the current mode, colour and width. */
  current(points: readonly Point[], text = ''): PaintInfo {
    return {
      mode: this.mode,
      color: this.color,
      strokeWidth: this.strokeWidth,
      points,
      text,
      fill: this.fill,
    };
  }

  addPaintInfo(info: PaintInfo): void {
    this.history = [...this.history, info];
    this.redraw();
  }

  /** false when there was nothing to remove. */
  undo(): boolean {
    if (this.history.length === 0) return false;
    this.history = this.history.slice(0, -1);
    this.redraw();
    return true;
  }

  clear(): boolean {
    if (this.history.length === 0) return false;
    this.history = [];
    this.redraw();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The canvas view hands over its export once it shows the image. */
  attachExporter(exporter: PaintingExporter | undefined): void {
    this.exporter = exporter;
  }

  exportImage(): Promise<Blob | null> {
    return this.exporter ? this.exporter() : Promise.resolve(null);
  }

  private redraw(): void {
    for (const listener of this.listeners) listener();
  }
}
