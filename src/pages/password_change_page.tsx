/*
 * Draws the password change form and holds no logic of its own. The typed text and the
 * shown-or-hidden flags live in the page state object, which the inputs and eye buttons update
 * through setState, and the submit button hands over to its _submit. The notice above the fields
 * and the hint lines below them are both read from that object's rules, so they follow the policy
 * passed in as a prop.
 */
import { TextInput } from '../widgets/text_input';
import { usePageState } from './base/use_page_state';
import { PasswordChangePageState, type PasswordPolicy } from './password_change_page_state';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { Icon } from '../widgets/icons';
import { TextUtils } from '../utils/text_utils';
import { Translations } from '../translation/translations';

type FieldKey = 'oldPassword' | 'newPassword' | 'confirmPassword';
type VisibleKey = 'oldVisible' | 'newVisible' | 'confirmVisible';

/**
 * Each row ties a text key to the flag that unmasks it and to its label. With oldVisible true, for
 * example, the oldPassword input gets type "text" while the other two stay masked. The label also
 * starts the eye button's accessible name, which keeps the three buttons distinguishable.
 */
const FIELDS: [FieldKey, VisibleKey, string][] = [
  ['oldPassword', 'oldVisible', '旧密码'],
  ['newPassword', 'newVisible', '新密码'],
  ['confirmPassword', 'confirmVisible', '确认新密码'],
];

export function PasswordChangePage({ policy }: { policy?: PasswordPolicy }) {
  const [page, state] = usePageState(() => new PasswordChangePageState(policy));
  // The setState calls below use a computed key, which TypeScript widens to a plain string key,
  // hence the casts to Partial.
  return (
    <div data-testid="PasswordChangePage" className="page-body password-page">
      <CustomAppBar defaultLeft={false} middleText={TextUtils.getText('修改密码')} />
      <div className="password-column">
        {page.rules._forceChangeEnabled && (
          <div className="password-notice" role="status">
            {TextUtils.getText('您的密码已超过有效期，请修改密码')}
          </div>
        )}
        {FIELDS.map(([field, visible, label]) => (
          <label key={field} className="password-field">
            <span className="password-label">{TextUtils.getText(label)}</span>
            <span className="password-input">
              <TextInput
                type={state[visible] ? 'text' : 'password'}
                aria-label={TextUtils.getText(label)}
                value={state[field]}
                autoComplete={field === 'oldPassword' ? 'current-password' : 'new-password'}
                onChange={(value) => page.setState({ [field]: value } as Partial<typeof state>)}
              />
              <button
                type="button"
                className="password-eye"
                aria-label={`${TextUtils.getText(label)}: ${Translations.text(state[visible] ? 'password_hide' : 'password_show')}`}
                onClick={() => page.setState({ [visible]: !state[visible] } as Partial<typeof state>)}
              >
                <Icon name={state[visible] ? 'eye' : 'eyeOff'} size={20} color="#999" />
              </button>
            </span>
          </label>
        ))}
        <div className="password-hints">
          <div>{TextUtils.getText('密码要求:')}</div>
          {page.rules.hints().map((hint) => (
            <div key={hint}>{`  • ${hint}`}</div>
          ))}
        </div>
        <button type="button" className="raised-button password-submit" onClick={() => void page._submit()}>
          {TextUtils.getText('确认修改')}
        </button>
      </div>
    </div>
  );
}
