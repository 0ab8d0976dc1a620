/*
 * Holds the state of the picture editor: the chosen colour, the highlighted tool and whether a
 * save is running, next to a painter controller that owns the annotations and the drawing mode. A
 * tool button goes through onTool, which may move the highlight and then runs the tool's action,
 * and that action changes the painter. Text takes a detour through a dialog supplied from outside,
 * and its answer is added only while the editor is still mounted. Saving exports the painter's
 * image, writes it beside the input and closes the page with a file, falling back to the input
 * when no image comes.
 */
import { ImagePainterController, type PaintMode } from '../../../../src/platform/image_painter_controller';
import { writeLocalFile, type LocalFile } from '../../../../src/platform/local_file';
import { logger, PageState } from '../app_services';
import type { PickerPage } from '../picker_context';

/**
 * The empty string means that no tool is highlighted, as when the editor opens.
 */
export type ToolId = 'brush' | 'rect' | 'arrow' | 'circle' | '';

export interface EditorTool {
  readonly label: string;
  readonly icon: 'brush' | 'square' | 'arrow' | 'text' | 'circle' | 'undo' | 'clear';
  /**
   * Left out for tools that never take the highlight: text, undo and clear. Excluding '' keeps the
   * truthiness test in onTool equal to "has an id".
   */
  readonly toolId?: Exclude<ToolId, ''>;
  readonly action: (state: ImageEditorPageState) => void;
}

export const EDITOR_TOOLS: readonly EditorTool[] = [
  { label: '涂鸦', icon: 'brush', toolId: 'brush', action: (s) => s._setDrawMode() },
  { label: '矩形', icon: 'square', toolId: 'rect', action: (s) => s._setRectangleMode() },
  { label: '箭头', icon: 'arrow', toolId: 'arrow', action: (s) => s._setArrowMode() },
  { label: '文字', icon: 'text', action: (s) => void s._setTextMode() },
  { label: '圆形', icon: 'circle', toolId: 'circle', action: (s) => s._setCircleMode() },
  { label: '撤销', icon: 'undo', action: (s) => s._undoLastPainting() },
  { label: '清除', icon: 'clear', action: (s) => s._clearAllPaintings() },
];

export interface EditorColor {
  readonly name: string;
  readonly value: string;
}

export const EDITOR_COLORS: readonly EditorColor[] = [
  { name: '红色', value: '#F44336' },
  { name: '蓝色', value: '#2196F3' },
  { name: '绿色', value: '#4CAF50' },
  { name: '黄色', value: '#FFEB3B' },
  { name: '黑色', value: '#000000' },
  { name: '白色', value: '#FFFFFF' },
];

/**
 * Taken from the first palette entry, so moving another colour to the front changes the starting
 * colour of both the painter and the state.
 */
const RED = EDITOR_COLORS[0]!.value;
const STROKE_WIDTH = 5;

/** The saved picture's path: "a.jpg" → "a_edited.jpg"; a path without an extension stays as it is. */
export function editedPath(path: string): string {
  return path.replace(/\.(\w+)$/, '_edited.$1');
}

export interface ImageEditorFields {
  readonly _currentColor: string;
  readonly _currentToolId: ToolId;
  readonly _isSaving: boolean;
}

/** The text dialog: what was typed on "确定", undefined on "取消" or once `signal` aborts (it closes then). */
export type TextDialogOpener = (color: string, signal: AbortSignal) => Promise<string | undefined>;

export class ImageEditorPageState extends PageState<ImageEditorFields> {
  /**
   * Colour lives both here and in the state fields. The two start equal, and setColor must keep
   * them so.
   */
  readonly _imagePainterController = new ImagePainterController({
    color: RED,
    strokeWidth: STROKE_WIDTH,
    mode: 'none',
    text: '',
    fill: false,
  });

  constructor(
    readonly file: LocalFile,
    private readonly page: PickerPage,
    private readonly openTextDialog: TextDialogOpener,
  ) {
    super({ _currentColor: RED, _currentToolId: '', _isSaving: false });
  }

  /** Aborted when the editor goes: a text dialog still open closes with it. */
  private readonly dialogs = new AbortController();

  override initState(): void {
    super.initState();
    this.onDispose(() => this.dialogs.abort());
  }

  /** A tool button: a tool with an id becomes the highlighted one, then its action runs. */
  onTool(tool: EditorTool): void {
    // The highlight is set before the action runs, so an action already sees the new tool id.
    if (tool.toolId) this.setState({ _currentToolId: tool.toolId });
    tool.action(this);
  }

  /**
   * The mode is kept in the painter only, not in the state fields, so changing it involves no
   * setState.
   */
  private mode(mode: PaintMode): void {
    this._imagePainterController.mode = mode;
  }

  _setDrawMode(): void {
    this.mode('freeStyle');
  }

  _setRectangleMode(): void {
    this.mode('rect');
  }

  _setArrowMode(): void {
    this.mode('arrow');
  }

  _setCircleMode(): void {
    this.mode('circle');
  }

  async _setTextMode(): Promise<void> {
    this.mode('text');
    await this._openTextDialog();
  }

  async _openTextDialog(): Promise<void> {
    // Read before the wait, so the text gets the colour the dialog was opened with, even if
    // setColor runs in the meantime.
    const color = this.state._currentColor;
    const text = await this.openTextDialog(color, this.dialogs.signal);
    // An empty text counts as a cancel. The mounted check covers an answer that arrives after the
    // editor has gone.
    if (!text || !this.mounted) return;
    this._imagePainterController.addPaintInfo({
      mode: 'text',
      color,
      strokeWidth: STROKE_WIDTH,
      points: [],
      text,
      fill: false,
    });
  }

  _undoLastPainting(): void {
    try {
      this._imagePainterController.undo();
    } catch {
      // nothing to undo is no failure worth showing
    }
  }

  _clearAllPaintings(): void {
    this._imagePainterController.clear();
  }

  setColor(color: string): void {
    // The painter needs the colour for annotations still to come; the state copy is what the next
    // text dialog is given.
    this._imagePainterController.color = color;
    this.setState({ _currentColor: color });
  }

  close(): void {
    this.page.close(undefined);
  }

  async _saveImage(): Promise<void> {
    // The flag is raised before the first await, so a second call during the export stops here and
    // cannot write or close twice.
    if (this.state._isSaving) return;
    this.setState({ _isSaving: true });
    try {
      const png = await this._imagePainterController.exportImage();
      if (!png) {
        // Closing with the input rather than undefined matters: close() uses undefined for leaving
        // the editor without a result.
        this.page.close(this.file);
        return;
      }
      this.page.close(writeLocalFile(editedPath(this.file.path), png));
    } catch (error) {
      logger.debug('Error saving edited image: ', error);
      this.page.close(this.file);
    } finally {
      // Runs after the early return and after a failure too, so the flag cannot stay raised.
      this.setState({ _isSaving: false });
    }
  }
}
