/*
 * Draws the confirmation screen for a desktop login and hands both buttons to one AuthPageState.
 * That state sends the "auth" step from its initState, then "accept" or "cancel" for the first
 * tap, and closes the page.
 */
import { usePageState } from './base/use_page_state';
import { AuthPageState } from './auth_page_state';
import { usePageHandle } from '../routes/page_context';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { ResourceUtil } from '../utils/resource_util';
import { TextUtils } from '../utils/text_utils';

/** Confirms or refuses the login of a desktop client whose QR code was scanned. */
export function AuthPage({ code, platform }: { code?: string; platform?: string }) {
  // Passed into the state so that the pop after an answer can name this page.
  const handle = usePageHandle();
  // A missing code becomes an empty string in the state, and a missing or empty platform becomes
  // "DESKTOP".
  const [page] = usePageState(() => new AuthPageState({ code, platform }, handle));
  return (
    <div data-testid="AuthPage" className="page-body auth-page">
      <CustomAppBar middleText={TextUtils.getText('扫码登录')} />
      <div className="auth-column">
        {ResourceUtil.assetImage('images/home/login_auth.png', 143, 200)}
        <h1 className="auth-title">{TextUtils.getText('Velmora电脑端登录确认')}</h1>
        <p className="auth-hint">{TextUtils.getText('为确保账号安全，请确认是您本人操作')}</p>
        <button type="button" className="raised-button auth-button" onClick={() => page._confirmAuth()}>
          {TextUtils.getText('确定登录电脑端')}
        </button>
        <button type="button" className="auth-button auth-cancel" onClick={() => page._cancelAuth()}>
          {TextUtils.getText('取消登录')}
        </button>
      </div>
    </div>
  );
}
