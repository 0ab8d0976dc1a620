/*
 * Draws the login screen from the state of one LoginPageState and sends each user action back to
 * it. Typing and ticking go through setState, while submitting, agreeing, refusing and the links
 * call the page's methods. Two flags of the state decide what is on screen: privacyDialogVisible
 * drives the consent dialog and contentVisible the whole form, so the form stays out of the
 * document until the page object allows it. Logo and vision pictures follow the last user's
 * company and fall back to bundled images.
 */
import { TextInput } from '../widgets/text_input';
import type { ReactNode } from 'react';
import { usePageState } from './base/use_page_state';
import { LoginPageState } from './login_page_state';
import { Translations } from '../translation/translations';
import { DeviceInfoUtil } from '../utils/device_info_util';
import { ResourceUtil } from '../utils/resource_util';
import { Icon, type IconName } from '../widgets/icons';
import { PrivacyPolicyDialog } from '../widgets/dialog/privacy_policy_dialog';

/**
 * Puts an icon in front of whatever input it is given. It holds no value itself: the input stays
 * controlled by the page state.
 */
function Field({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <div className="login-field">
      <Icon name={icon} size={20} color="#999" />
      {children}
    </div>
  );
}

/**
 * The inputs are controlled, so what they show is what the state holds: the company and passport
 * that the page fills in from the last user appear without further wiring here. The WeChat button
 * exists only while wxInstalled is true, but its row is always drawn with the form.
 */
export function LoginPage() {
  // The factory is passed as a function, not as a finished object, so usePageState decides when a
  // LoginPageState is built. Actions go to page; everything drawn is read from state.
  const [page, state] = usePageState(() => new LoginPageState());
  // Shared by the checkbox button and the label text beside it, so both flip the same value. The
  // new value is the opposite of the one this render shows.
  const toggleAgree = () => page.setState({ isAgree: !state.isAgree });
  // Undefined before a last user is loaded or when that user has no company. The optional chaining
  // below then picks the bundled logo and vision picture; a company with only one of the two
  // addresses gets the default for the other one alone.
  const company = state.lastUser?.company;
  return (
    <div data-testid="LoginPage" className="page-body login-page">
      <PrivacyPolicyDialog
        visible={state.privacyDialogVisible}
        busy={state.recording}
        onAgree={() => void page.onAgree()}
        onRefuse={() => page.onRefuse()}
      />
      {state.contentVisible && (
        <div
          className="login-column"
          // the viewport's height in CSS: reading it from script would force a layout mid-render
          style={{ minHeight: `max(100vh, ${DeviceInfoUtil.navHeight + 650}px)` }}
        >
          <div style={{ height: DeviceInfoUtil.navHeight, flex: '0 0 auto' }} />
          <div className="login-logo">
            {company?.headUrl
              ? ResourceUtil.networkImage(
                  company.headUrl,
                  'images/login/default_company_logo.png',
                  130,
                  company.name ?? '',
                )
              : ResourceUtil.assetImage('images/login/default_company_logo.png', 130, 300, 'Velmora')}
          </div>
          <form
            className="login-form"
            onSubmit={(event) => {
              // A form submit makes the browser load a new page by default, which would throw away
              // the page state and the running login. Handling submit instead of a click lets the
              // Enter key in a field log in as well.
              event.preventDefault();
              void page._login();
            }}
          >
            <Field icon="house">
              <TextInput
                aria-label={Translations.text('login_company_hint')}
                placeholder={Translations.text('login_company_hint')}
                value={state.companyName}
                onChange={(companyName) => page.setState({ companyName })}
              />
            </Field>
            <Field icon="person">
              <TextInput
                aria-label={Translations.text('login_passport_hint')}
                placeholder={Translations.text('login_passport_hint')}
                autoComplete="username"
                value={state.passport}
                onChange={(passport) => page.setState({ passport })}
              />
            </Field>
            <Field icon="lock">
              <TextInput
                type="password"
                aria-label={Translations.text('login_password_hint')}
                placeholder={Translations.text('login_password_hint')}
                autoComplete="current-password"
                value={state.password}
                onChange={(password) => page.setState({ password })}
              />
            </Field>
            <div className="login-agreement">
              <button
                type="button"
                className="login-check"
                role="checkbox"
                aria-checked={state.isAgree}
                aria-label={Translations.text('login_agree_label')}
                onClick={toggleAgree}
              >
                {ResourceUtil.assetImage(
                  state.isAgree ? 'images/checkBox/selected.png' : 'images/checkBox/unselected.png',
                  14,
                  14,
                )}
              </button>
              {/* the label text ticks the box too, as a label does */}
              <span className="login-agree-text" onClick={toggleAgree}>
                {Translations.text('login_agree_label')}
              </span>
              <button type="button" className="text-link" onClick={() => page._userAgreement()}>
                《{Translations.text('user_agreement')}》
              </button>
              <span>{Translations.text('login_and')}</span>
              <button type="button" className="text-link" onClick={() => page._privacyPolicy()}>
                《{Translations.text('privacy_policy')}》
              </button>
            </div>
            <button type="submit" className="raised-button login-button">
              {Translations.text('login')}
            </button>
            <div className="login-wx-row">
              {state.wxInstalled && (
                <button type="button" className="login-wx" onClick={() => page._weChatLogin()}>
                  {ResourceUtil.assetImage('images/icon_wx_green.png', 20, 20)}
                  <span>{Translations.text('login_wx')}</span>
                </button>
              )}
            </div>
          </form>
          <div style={{ flex: 1 }} />
          <div className="login-vision">
            {company?.visionPicUrl
              ? ResourceUtil.networkImage(
                  company.visionPicUrl,
                  'images/login/default_company_vision.png',
                  120,
                )
              : ResourceUtil.assetImage('images/login/default_company_vision.png', 120, 300)}
          </div>
          <div style={{ flex: 1 }} />
          <footer className="login-footer">
            <div>Velmora Powered by Ostrel Technology</div>
            <div lang="zh">Velmora由Ostrel服务</div>
          </footer>
        </div>
      )}
    </div>
  );
}
