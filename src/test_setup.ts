import { afterEach, vi } from 'vitest';
import { bus } from './utils/bus_util';
import { NavigationUtil } from './routes/navigation_util';
import { rootNavigator } from './routes/navigator';
import { Http } from './request/http';
import { localeUtil } from './translation/locale_util';
import { Translations } from './translation/translations';
import { TextUtils } from './utils/text_utils';
import { setGlobalIndexModels } from './model/home/global_index_models';
import { setConfigForTests } from './config/config';
import { setResponseHooks } from './request/response_hooks';
import { appResponseHooks } from './start_up';

// The HTTP client reaches the texts and the login page as the start-up wires it.
setResponseHooks(appResponseHooks);

// Toasts and the overlay are observed, not drawn, in unit tests.
vi.mock('./platform/overlay', () => ({
  overlay: {
    showLoading: vi.fn(),
    dismiss: vi.fn(),
    showError: vi.fn(),
    showToast: vi.fn(),
  },
}));

afterEach(() => {
  bus.reset();
  NavigationUtil.reset();
  rootNavigator.reset();
  Http.reset();
  localeUtil.reset();
  Translations.setTables(undefined, undefined);
  TextUtils.setLanguageHashMap(new Map());
  setGlobalIndexModels(undefined);
  setConfigForTests({});
  vi.clearAllMocks();
});
