/*
 * Runs the editor state without rendering anything: a fake page records what the editor closes
 * with, and a fake dialog answers for the user. Each test drives the state through its tool
 * buttons or its underscore methods, then reads the real painter controller to see the outcome.
 * The text cases depend on timing, since the dialog answers through a promise, and the saving
 * cases attach their own exporter in place of a canvas. Saved files go through the real local file
 * store, so they can be read back by path.
 */
import { describe, expect, it } from 'vitest';
import { readLocalFile, type LocalFile } from '../../../../src/platform/local_file';
import type { PickerPage } from '../picker_context';
import { EDITOR_COLORS, EDITOR_TOOLS, ImageEditorPageState, editedPath } from './image_editor_page_state';

/**
 * Called without arguments it gives a .jpg input and a dialog that answers undefined, the same as
 * a cancelled one. Closing is recorded as an array entry, so a close with undefined can be told
 * from no close at all.
 */
function setUp({ path = '/tmp/a.jpg', typed = undefined as string | undefined } = {}) {
  const closed: unknown[] = [];
  const page: PickerPage = { close: (r) => void closed.push(r), isOpen: true };
  const input: LocalFile = { path, blob: new Blob(['jpeg']) };
  const dialogs: string[] = [];
  const state = new ImageEditorPageState(input, page, async (color) => {
    dialogs.push(color);
    return typed;
  });
  state.initState();
  const painter = state._imagePainterController;
  let redraws = 0;
  // Subscribed only after initState, so the count covers just what the test itself causes.
  painter.subscribe(() => (redraws += 1));
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { state, painter, closed, input, dialogs, redraws: () => redraws };
}

/**
 * The lookup goes by the visible label, so renaming a label in EDITOR_TOOLS breaks the tests that
 * use it.
 */
const tool = (label: string) => EDITOR_TOOLS.find((t) => t.label === label)!;

describe('tools', () => {
  it('starts red, with no tool highlighted, mode none, no annotations', () => {
    const { state, painter } = setUp();
    expect(state.state).toEqual({ _currentColor: '#F44336', _currentToolId: '', _isSaving: false });
    expect([painter.mode, painter.color, painter.strokeWidth, painter.fill, painter.paintHistory]).toEqual([
      'none',
      '#F44336',
      5,
      false,
      [],
    ]);
  });

  it('has the seven tools in order', () => {
    expect(EDITOR_TOOLS.map((t) => t.label)).toEqual([
      '涂鸦',
      '矩形',
      '箭头',
      '文字',
      '圆形',
      '撤销',
      '清除',
    ]);
    expect(EDITOR_COLORS.map((c) => c.name)).toEqual(['红色', '蓝色', '绿色', '黄色', '黑色', '白色']);
  });

  it.each([
    ['涂鸦', 'brush', 'freeStyle'],
    ['矩形', 'rect', 'rect'],
    ['箭头', 'arrow', 'arrow'],
    ['圆形', 'circle', 'circle'],
  ])('%s highlights %s and sets mode %s', (label, id, mode) => {
    const { state, painter } = setUp();
    state.onTool(tool(label));
    expect(state.state._currentToolId).toBe(id);
    expect(painter.mode).toBe(mode);
  });

  // Two annotations are drawn first, freeStyle then rect. Undo drops the rect, clear drops both,
  // and text adds a third at the end.
  it.each([
    ['撤销', ['freeStyle']],
    ['清除', []],
    ['文字', ['freeStyle', 'rect', 'text']],
  ])('the %s button leaves these annotations of two: %j', async (label, modes) => {
    const { state, painter } = setUp({ typed: 'Leak' });
    for (const mode of ['freeStyle', 'rect'] as const) {
      painter.mode = mode;
      painter.addPaintInfo(painter.current([{ x: 1, y: 1 }]));
    }
    state.onTool(tool(label));
    // The text button discards its promise, so there is nothing to await. The dialog's answer is
    // already resolved, and its continuation was queued before this one, so a single turn of the
    // microtask queue is enough for the text to be added.
    await Promise.resolve();
    expect(painter.paintHistory.map((p) => p.mode)).toEqual(modes);
  });

  it('a drawn stroke carries no text', () => {
    const { state, painter } = setUp();
    state.onTool(tool('涂鸦'));
    expect(painter.current([{ x: 1, y: 1 }]).text).toBe('');
  });

  // These three have no toolId, so onTool skips the highlight and only runs their action; the
  // rectangle chosen before stays marked.
  it.each(['文字', '撤销', '清除'])('%s leaves the highlight as it was', (label) => {
    const { state } = setUp();
    state.onTool(tool('矩形'));
    state.onTool(tool(label));
    expect(state.state._currentToolId).toBe('rect');
  });
});

describe('text dialog', () => {
  it('adds the typed text in the current colour, placed by the canvas', async () => {
    const { state, painter, dialogs } = setUp({ typed: 'Leak' });
    state.setColor('#2196F3');
    await state._setTextMode();
    expect(painter.mode).toBe('text');
    expect(dialogs).toEqual(['#2196F3']);
    // The points stay empty because the state knows no position for the text; width and fill are
    // the fixed values the state passes itself.
    expect(painter.paintHistory).toEqual([
      { mode: 'text', color: '#2196F3', strokeWidth: 5, points: [], text: 'Leak', fill: false },
    ]);
  });

  // The dialog promise is held open by hand so that dispose can fall between opening and
  // answering. 'Late' is not empty, so only the mounted check can keep it out of the history.
  it('closing the editor closes its text dialog, and a text typed too late adds nothing', async () => {
    let signal: AbortSignal | undefined;
    let type!: (text: string) => void;
    const state = new ImageEditorPageState(
      { path: '/tmp/a.jpg', blob: new Blob(['jpeg']) },
      { close: () => undefined, isOpen: true },
      (_color, given) => {
        signal = given;
        return new Promise((resolve) => (type = resolve));
      },
    );
    state.initState();
    const asked = state._setTextMode();
    expect(signal!.aborted).toBe(false);
    state.dispose();
    expect(signal!.aborted).toBe(true);
    type('Late');
    await asked;
    expect(state._imagePainterController.paintHistory).toEqual([]);
  });

  // Both answers are falsy and end at the same check, though one is a confirmed empty field and
  // the other a cancel.
  it.each([[''], [undefined]])('"确定" with an empty field or "取消" (%s) adds nothing', async (typed) => {
    const { state, painter } = setUp({ typed });
    await state._setTextMode();
    expect(painter.paintHistory).toEqual([]);
  });
});

describe('undo and clear', () => {
  it('undo removes the last annotation, clear all; each redraws only when something went', () => {
    const { state, painter, redraws } = setUp();
    state._undoLastPainting();
    state._clearAllPaintings();
    expect(redraws()).toBe(0);
    painter.addPaintInfo(
      painter.current([
        { x: 1, y: 1 },
        { x: 5, y: 5 },
      ]),
    );
    painter.mode = 'rect';
    painter.addPaintInfo(
      painter.current([
        { x: 1, y: 1 },
        { x: 9, y: 9 },
      ]),
    );
    state._undoLastPainting();
    // The first annotation was made before any mode was chosen, so it carries 'none'; what undo
    // took away was the rect.
    expect(painter.paintHistory.map((p) => p.mode)).toEqual(['none']);
    painter.addPaintInfo(painter.current([{ x: 2, y: 2 }]));
    state._clearAllPaintings();
    expect(painter.paintHistory).toEqual([]);
    // Five notices: two additions, the undo, the third addition and the clear. Setting the mode
    // sends none, and neither did the undo and clear on the empty history above.
    expect(redraws()).toBe(5);
  });

  it('a colour applies to the canvas and to new annotations', () => {
    const { state, painter } = setUp();
    state.setColor('#FFFFFF');
    expect(state.state._currentColor).toBe('#FFFFFF');
    expect(painter.current([]).color).toBe('#FFFFFF');
  });
});

describe('_saveImage', () => {
  // Only a dot followed by word characters up to the end counts as an extension. The dot in
  // "shots.v2" has a slash after it, so that path is unchanged, and "a.b.jpeg" is split at its
  // last dot.
  it.each([
    ['/tmp/a.jpg', '/tmp/a_edited.jpg'],
    ['/tmp/CAP_1_time_watermark.png', '/tmp/CAP_1_time_watermark_edited.png'],
    ['/tmp/shots.v2/a', '/tmp/shots.v2/a'],
    ['/tmp/a.b.jpeg', '/tmp/a.b_edited.jpeg'],
  ])('%s is saved as %s', (input, output) => {
    expect(editedPath(input)).toBe(output);
  });

  it('writes the exported PNG to the edited path and closes with it', async () => {
    const { state, painter, closed } = setUp();
    const png = new Blob(['png'], { type: 'image/png' });
    painter.attachExporter(async () => png);
    await state._saveImage();
    // The name keeps the input's .jpg although the blob is a PNG: the path is derived from the
    // input alone, never from the exported type.
    expect(closed).toEqual([{ path: '/tmp/a_edited.jpg', blob: png }]);
    expect(readLocalFile('/tmp/a_edited.jpg')?.blob).toBe(png);
  });

  it('a path without an extension overwrites the input', async () => {
    const { state, painter, closed } = setUp({ path: '/tmp/plain' });
    const png = new Blob(['png']);
    painter.attachExporter(async () => png);
    await state._saveImage();
    expect(closed).toEqual([{ path: '/tmp/plain', blob: png }]);
  });

  // One case takes the early return for a missing image, the other the catch branch. Both must
  // hand back the very input, so the caller still has a picture.
  it.each([
    ['gives nothing', async () => null],
    [
      'fails',
      async () => {
        throw new Error('canvas lost');
      },
    ],
  ])('an export that %s closes with the input file', async (_name, exporter) => {
    const { state, painter, closed, input } = setUp();
    painter.attachExporter(exporter);
    await state._saveImage();
    expect(closed).toEqual([input]);
  });

  // The export stays pending until release is called, so the second _saveImage meets the raised
  // flag and returns at once. Afterwards there is one export, one close, and the flag is down
  // again.
  it('shows the spinner while saving, and a second "完成" saves nothing more', async () => {
    const { state, painter, closed } = setUp();
    let release!: (b: Blob) => void;
    let exports = 0;
    painter.attachExporter(() => {
      exports += 1;
      return new Promise((r) => (release = r));
    });
    const saving = state._saveImage();
    expect(state.state._isSaving).toBe(true);
    await state._saveImage();
    release(new Blob(['png']));
    await saving;
    expect([exports, closed.length, state.state._isSaving]).toEqual([1, 1, false]);
  });

  it('the close icon closes with nothing', () => {
    const { state, closed } = setUp();
    state.close();
    expect(closed).toEqual([undefined]);
  });
});
