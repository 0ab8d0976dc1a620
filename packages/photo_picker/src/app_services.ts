// What the package uses of the app, in one place.
export { logger } from '../../../src/platform/logger';
export { showModal } from '../../../src/widgets/dialog/show_modal';
export { ModalCard } from '../../../src/widgets/dialog/modal_card';
export { localeUtil } from '../../../src/translation/locale_util';
import { NavigationUtil } from '../../../src/routes/navigation_util';

/** Takes the host back key for `onBack` until the returned function is called. */
export const holdBackKey = (onBack: () => void): (() => void) => NavigationUtil.addBackInterceptor(onBack);
