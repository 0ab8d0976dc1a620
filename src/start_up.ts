import { NativeChannelUtil } from './native/native_interaction_config';
import { setResponseHooks, type ResponseHooks } from './request/response_hooks';
import { NavigationUtil } from './routes/navigation_util';
import { TextUtils } from './utils/text_utils';
import { handelCall } from './host_call_handler';

/** The HTTP client's ways up to the server texts and the login page. */
export const appResponseHooks: ResponseHooks = {
  serverText: (text) => TextUtils.getText(text),
  isLoginPage: () => NavigationUtil.isLogin,
  toLoginPage: () => void NavigationUtil.navigateToLoginPage().catch(() => undefined),
};

/**
 * What must be in place before anything can navigate: the answers to the host's calls (a first
 * request may already send the user to the login page) and the HTTP client's way there.
 */
export function installStartUpHandlers(): void {
  setResponseHooks(appResponseHooks);
  NativeChannelUtil.addListenNativeAction(handelCall);
}
