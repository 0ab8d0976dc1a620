/*
 * Opens the picker as a page through the context and draws it: a bar with the close button, one
 * tab for each entry of supportTypes and the submit button, over one panel per tab. A single
 * controller from PhotoTapPageState goes to the submit button and to the panels, so they work on
 * the same selection. Closing the page settles the push promise, whose result openPhotoTapPage
 * hands to its caller.
 */
import type { ReactElement } from 'react';
import '../photo_picker.css';
import { DeviceInfoUtil, overlay, system, usePageState } from '../app_services';
import { useControllerChanges } from '../controller/use_controller';
import { t } from '../locale/texts';
import type { PickerContext, PickerPage } from '../picker_context';
import { SubmitButton } from '../widget/submit_button';
import { AblumPage } from './ablum_page';
import { CameraPage } from './camera_page';
import {
  EmptySupportTypesError,
  PhotoTapPageState,
  SOURCE_ALBUM,
  SOURCE_CAMERA,
  type PhotoTapParams,
} from './photo_tap_page_state';

export const PICKER_PAGE_NAME = '/imageSelect';

const tabLabel = (type: number) => (type === SOURCE_CAMERA ? t('相机') : t('相册'));

/**
 * Tabs and panels are paired by position in supportTypes, so pp-tab-0 names pp-tab-body-0 and a
 * source listed twice still gets ids of its own.
 */
function PhototTapPage({
  params,
  page,
  context,
}: {
  params: PhotoTapParams;
  page: PickerPage;
  context: PickerContext;
}): ReactElement {
  // The state's constructor makes the controller, so a second state would bring a new controller:
  // one has to last as long as the page.
  const [state] = usePageState(() => new PhotoTapPageState(params, page));
  const { controller } = state;
  useControllerChanges(controller);
  // A position in supportTypes, not a source number: with sources [2, 1] and defaultType 1 it
  // starts at 1, the camera tab. The panels of the other tabs stay in the tree and are only
  // hidden, so switching tabs does not unmount them.
  const tabIndex = state._tabIndex;
  return (
    <div className="pp-tap-page" data-testid="PhototTapPage">
      <header className="pp-tap-bar" style={{ paddingTop: DeviceInfoUtil.statusBarHeight }}>
        <button type="button" className="pp-close icon-button" aria-label={t('关闭')} onClick={state._cancel}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <div className="pp-tabs" role="tablist">
          {params.supportTypes.map((type, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              id={`pp-tab-${i}`}
              aria-selected={i === tabIndex}
              aria-controls={`pp-tab-body-${i}`}
              className={i === tabIndex ? 'pp-tab pp-tab-current' : 'pp-tab'}
              onClick={() => state.selectTab(i)}
            >
              {tabLabel(type)}
            </button>
          ))}
        </div>
        <SubmitButton controller={controller} context={context} onResult={state.complete} picker={page} />
      </header>
      <div className="pp-tap-body">
        {params.supportTypes.map((type, i) => (
          <div
            key={i}
            id={`pp-tab-body-${i}`}
            role="tabpanel"
            aria-labelledby={`pp-tab-${i}`}
            className="pp-tab-body"
            hidden={i !== tabIndex}
          >
            {type === SOURCE_CAMERA && (
              <CameraPage
                controller={controller}
                context={context}
                visible={i === tabIndex}
                enableImageEditing={params.enableImageEditing}
                enableTimeWatermark={params.enableTimeWatermark}
                timeWatermarkFormat={params.timeWatermarkFormat}
              />
            )}
            {type === SOURCE_ALBUM && (
              <AblumPage controller={controller} context={context} visible={i === tabIndex} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the picker page; it completes with the keys of a finished upload, or undefined. Without
 * any source there is no page to show: the caller's error is told and raised. Either way the
 * status bar gets back the style it had (the source dialog's camera choice darkened it).
 */
export async function openPhotoTapPage(
  context: PickerContext,
  params: PhotoTapParams,
): Promise<string[] | undefined> {
  try {
    if (params.supportTypes.length === 0) {
      overlay.showError(t('supportTypes 不能为空'));
      throw new EmptySupportTypesError();
    }
    // The await matters: a bare return of the promise would run the finally as soon as the page
    // was pushed, while it is still open.
    return await context.push<string[]>(PICKER_PAGE_NAME, (page) => (
      <PhototTapPage params={params} page={page} context={context} />
    ));
  } finally {
    // Null or undefined means there is no style to set. The call is not awaited, so the caller's
    // result does not wait for it.
    if (params.statusBarStyle) void system.setStatusBarStyle(params.statusBarStyle);
  }
}
