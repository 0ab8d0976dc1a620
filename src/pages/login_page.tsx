import { Input, Checkbox } from 'antd-mobile';
import { usePageState } from './base/use_page_state';
import { LoginPageState } from './login_page_state';
import { Translations } from '../translation/translations';
import { DeviceInfoUtil } from '../utils/device_info_util';

export function LoginPage() {
  const [page, state] = usePageState(() => new LoginPageState());
  return (
    <div
      data-testid="LoginPage"
      className="page-body login-page"
      style={{ paddingTop: DeviceInfoUtil.navHeight }}
    >
      <form
        className="login-form"
        onSubmit={(event) => {
          event.preventDefault();
          void page._login();
        }}
      >
        <Input
          aria-label={Translations.text('login_company_hint')}
          placeholder={Translations.text('login_company_hint')}
          value={state.companyName}
          onChange={(companyName) => page.setState({ companyName })}
        />
        <Input
          aria-label={Translations.text('login_passport_hint')}
          placeholder={Translations.text('login_passport_hint')}
          value={state.passport}
          onChange={(passport) => page.setState({ passport })}
        />
        <Input
          type="password"
          aria-label={Translations.text('login_password_hint')}
          placeholder={Translations.text('login_password_hint')}
          value={state.password}
          onChange={(password) => page.setState({ password })}
        />
        <Checkbox checked={state.isAgree} onChange={(isAgree) => page.setState({ isAgree })}>
          {Translations.text('login_agree_label')}
        </Checkbox>
        <button type="submit" className="raised-button login-button">
          {Translations.text('login')}
        </button>
      </form>
    </div>
  );
}
