// Everything the package uses from the app, in one place: the package reaches the app only here
// and through the device layers of src/platform.
export { overlay } from '../../../src/platform/overlay';
export { logger } from '../../../src/platform/logger';
export { system, type StatusBarStyle } from '../../../src/platform/system';
export { localeUtil } from '../../../src/translation/locale_util';
export { useLocaleVersion } from '../../../src/translation/localizations';
export { TextUtils } from '../../../src/utils/text_utils';
export { showModal } from '../../../src/widgets/dialog/show_modal';
export { PageState } from '../../../src/pages/base/page_state';
export { usePageState } from '../../../src/pages/base/use_page_state';
export { NavigationUtil } from '../../../src/routes/navigation_util';
export { useSheetFocus } from '../../../src/pages/message/sheet_focus';
export { DeviceInfoUtil } from '../../../src/utils/device_info_util';
export { BackKeyClaim } from '../../../src/widgets/back_key_claim';
export { ModalCard } from '../../../src/widgets/dialog/modal_card';
export { sendXhr } from '../../../src/request/xhr_transport';
