/*
 * Draws the camera tab: the live preview, the strip of chosen pictures, and the row with the
 * newest thumbnail, the shutter and the camera switch. The component decides little itself: it
 * draws from the fields of one `CameraPageState` and hands taps, finger movements and visibility
 * back to it. The chosen pictures come from the picker's controller, which the state and the
 * thumbnail share.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
} from 'react';
import cameraChange from '../../assets/images/camera_change.png';
import { DeviceInfoUtil, usePageState } from '../app_services';
import { limitText, type ImagePickerController } from '../controller/image_picker_controller';
import { useControllerChanges } from '../controller/use_controller';
import { t } from '../locale/texts';
import type { PickerContext } from '../picker_context';
import { ImageBytesView } from '../widget/image_bytes_view';
import { RoundText } from '../widget/round_text';
import { ThumbListView } from '../widget/thumb_list_view';
import { CameraPageState, realCameraDeps } from './camera_page_state';
import { openImageEditor } from './image_editor_page';
import './camera_page.css';

/**
 * The same size that `getChacheData` reads, so the bytes loaded here are also the ones it finds in
 * the cache.
 */
const THUMB_SIZE = 100;

/**
 * Listens to the controller itself, so the picture and the badge follow the selection. The newest
 * picture is the last in the list; with none chosen the index is -1, `newest` is undefined and no
 * picture is drawn.
 */
function NewestThumbnail({ controller }: { controller: ImagePickerController }) {
  useControllerChanges(controller);
  const newest = controller.selectImages[controller.selectedCount - 1];
  // Keeps its identity while the last picture stays the same, and answers null when there is none.
  const load = useCallback(() => newest?.thumbDataWithSize(THUMB_SIZE) ?? null, [newest]);
  return (
    <>
      {newest && (
        <ImageBytesView
          key={controller.selectedCount}
          load={load}
          fit="cover"
          className="pp-camera-thumb-image"
        />
      )}
      {controller.hasSelected && (
        <span className="pp-camera-badge">
          <RoundText selected text={String(controller.selectedCount)} padding={0} size={22} />
        </span>
      )}
    </>
  );
}

export function CameraPage({
  controller,
  context,
  visible,
  enableImageEditing,
  enableTimeWatermark,
  timeWatermarkFormat,
}: {
  controller: ImagePickerController;
  context: PickerContext;
  visible: boolean;
  enableImageEditing: boolean;
  enableTimeWatermark: boolean;
  timeWatermarkFormat: string;
}): ReactElement {
  // The picker context reaches the state only through the closure that opens the editor.
  const [state, fields] = usePageState(
    () =>
      new CameraPageState(
        controller,
        { enableImageEditing, enableTimeWatermark, timeWatermarkFormat },
        realCameraDeps((file) => openImageEditor(context, file), limitText),
        visible,
      ),
  );
  // The constructor took the first `visible`; this effect reports the later changes.
  useEffect(() => state.setVisible(visible), [state, visible]);

  const video = useRef<HTMLVideoElement>(null);
  const camera = fields.controller;
  // Runs after the commit, when the video element exists. On a switch the cleanup first takes the
  // element from the old camera, then the new one gets it.
  useEffect(() => {
    camera?.bindPreview(video.current ?? undefined);
    return () => camera?.bindPreview(undefined);
  }, [camera]);

  // the controls stay above the system's navigation bar; the band under them stays black
  const [inset] = useState(() => DeviceInfoUtil.bottomPadding);
  // These are viewport coordinates, not offsets within the preview.
  const at = (event: PointerEvent) => ({ x: event.clientX, y: event.clientY });
  // Read from the camera object and not from the fields, so the state must cause a redraw once the
  // camera is ready; otherwise the video stays hidden.
  const shown = camera?.isInitialized === true;

  return (
    <div
      className="pp-camera"
      data-testid="CameraPage"
      style={{ '--pp-camera-inset': `${inset}px` } as CSSProperties}
    >
      <div
        className="pp-camera-preview"
        role="img"
        aria-label={t('相机预览')}
        onPointerDown={(event) => {
          // Keeps the move and up events coming here when the finger slides off the preview, so
          // the state sees each finger lifted. The optional call covers environments without this
          // method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          state.pointerDown(event.pointerId, at(event));
        }}
        onPointerMove={(event) => state.pointerMove(event.pointerId, at(event))}
        onPointerUp={(event) => state.pointerUp(event.pointerId, at(event))}
        onPointerCancel={(event) => state.pointerUp(event.pointerId, at(event), true)}
      >
        <video
          ref={video}
          className="pp-camera-video"
          muted
          playsInline
          style={{ visibility: shown ? 'visible' : 'hidden' }}
        />
      </div>
      {fields._showList && (
        <div className="pp-camera-strip">
          <ThumbListView controller={controller} isPreview={false} />
        </div>
      )}
      <div className="pp-camera-controls">
        <button
          type="button"
          className="pp-camera-side pp-camera-thumb"
          aria-label={t('已选图片')}
          aria-expanded={fields._showList}
          onClick={() => state._toggleShowList()}
        >
          <span className="pp-camera-thumb-box">
            <NewestThumbnail controller={controller} />
          </span>
        </button>
        {fields._isTakingPicture ? (
          <span className="pp-camera-shutter-busy" role="status" aria-label={t('拍照')} />
        ) : (
          <button
            type="button"
            className="pp-camera-shutter"
            aria-label={t('拍照')}
            onClick={() => void state.onShutter()}
          />
        )}
        <span className="pp-camera-side">
          {fields._cameras.length > 0 && (
            <button
              type="button"
              className="pp-camera-switch"
              aria-label={t('切换摄像头')}
              onClick={() => state._toggleCamera()}
            >
              <img src={cameraChange} alt="" width={40} height={40} />
            </button>
          )}
        </span>
      </div>
    </div>
  );
}
