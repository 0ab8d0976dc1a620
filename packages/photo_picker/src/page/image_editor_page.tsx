import { lazy, Suspense } from 'react';
import type { LocalFile } from '../../../../src/platform/local_file';
import { DeviceInfoUtil, usePageState } from '../app_services';
import { t } from '../locale/texts';
import type { PickerContext, PickerPage } from '../picker_context';
import { EditorIcon } from '../widget/editor_icons';
import { showTextInputDialog } from '../widget/text_input_dialog';
import { EDITOR_COLORS, EDITOR_TOOLS, ImageEditorPageState } from './image_editor_page_state';
import './image_editor_page.css';

// konva comes with the editor, not with the picker
const ImagePainter = lazy(() =>
  import('../../../../src/platform/image_painter').then((m) => ({ default: m.ImagePainter })),
);

export function ImageEditorPage({ file, page }: { file: LocalFile; page: PickerPage }) {
  const [state, fields] = usePageState(() => new ImageEditorPageState(file, page, showTextInputDialog));
  return (
    <div
      className="image-editor"
      data-testid="image-editor"
      style={{ paddingBottom: DeviceInfoUtil.bottomPadding }}
    >
      <header className="image-editor-bar" style={{ marginTop: DeviceInfoUtil.statusBarHeight }}>
        <button
          type="button"
          className="image-editor-close"
          aria-label={t('关闭')}
          onClick={() => state.close()}
        >
          <EditorIcon name="close" size={24} />
        </button>
        <h1 className="image-editor-title">{t('图片编辑')}</h1>
        <button
          type="button"
          className="image-editor-done"
          disabled={fields._isSaving}
          aria-busy={fields._isSaving}
          onClick={() => void state._saveImage()}
        >
          {fields._isSaving ? <span className="image-editor-spinner" aria-label={t('完成')} /> : t('完成')}
        </button>
      </header>
      <Suspense fallback={<div className="image-editor-canvas-wait" />}>
        <ImagePainter image={file.blob} controller={state._imagePainterController} label={t('图片编辑')} />
      </Suspense>
      <div className="image-editor-tools" role="toolbar" aria-label={t('图片编辑')}>
        {EDITOR_TOOLS.map((tool) => {
          const highlighted = tool.toolId !== undefined && tool.toolId === fields._currentToolId;
          return (
            <button
              key={tool.label}
              type="button"
              className={highlighted ? 'image-editor-tool image-editor-tool-on' : 'image-editor-tool'}
              aria-pressed={tool.toolId ? highlighted : undefined}
              onClick={() => state.onTool(tool)}
            >
              <EditorIcon name={tool.icon} />
              <span>{t(tool.label)}</span>
            </button>
          );
        })}
      </div>
      <div className="image-editor-colors" role="radiogroup" aria-label={t('颜色')}>
        {EDITOR_COLORS.map((color) => (
          <button
            key={color.value}
            type="button"
            role="radio"
            aria-checked={color.value === fields._currentColor}
            aria-label={t(color.name)}
            className="image-editor-color"
            onClick={() => state.setColor(color.value)}
          >
            <span style={{ background: color.value }} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the editor on `file`: the saved picture, the input again, or undefined when closed. */
export function openImageEditor(context: PickerContext, file: LocalFile): Promise<LocalFile | undefined> {
  return context.push<LocalFile>('imageEditor', (page) => <ImageEditorPage file={file} page={page} />);
}
