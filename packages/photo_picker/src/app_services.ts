// What the picker package uses of the app, in one place.
export { logger } from '../../../src/platform/logger';
export { overlay } from '../../../src/platform/overlay';
export { sendXhr } from '../../../src/request/xhr_transport';
export { localeUtil } from '../../../src/translation/locale_util';
export { PageState } from '../../../src/pages/base/page_state';
export { usePageState } from '../../../src/pages/base/use_page_state';
