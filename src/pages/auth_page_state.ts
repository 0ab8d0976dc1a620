import { PageState } from './base/page_state';
import { CommonApi } from '../api/common_api';
import { NavigationUtil } from '../routes/navigation_util';
import type { PageHandle } from '../routes/navigator';

const AUTH_TOKEN_PATH = '/v2/appServer/auth-server/auth-token/';
const DEFAULT_CODE_PLATFORM = 'DESKTOP';

type AuthStep = 'auth' | 'accept' | 'cancel';

/** The desktop login a scanned code asks the user to confirm. */
export class AuthPageState extends PageState<Record<string, never>> {
  readonly code: string;
  readonly platform: string;
  // one answer per page: a second tap while the page leaves sends nothing
  private answered = false;

  constructor(
    args: { code?: string; platform?: string },
    private readonly page?: PageHandle,
  ) {
    super({});
    this.code = args.code ?? '';
    this.platform = args.platform || DEFAULT_CODE_PLATFORM;
  }

  override initState(): void {
    super.initState();
    this._pendingAuth();
  }

  private send(step: AuthStep): void {
    // the scanned id is one path segment: a "/" or ".." in it must not reach another endpoint
    const code = encodeURIComponent(this.code);
    void CommonApi.put(`${AUTH_TOKEN_PATH}${code}/${step}`, { codePlatform: this.platform });
  }

  _pendingAuth(): void {
    this.send('auth');
  }

  _confirmAuth(): void {
    this.answer('accept');
  }

  _cancelAuth(): void {
    this.answer('cancel');
  }

  private answer(step: AuthStep): void {
    if (this.answered) return;
    this.answered = true;
    this.send(step);
    NavigationUtil.pop({ page: this.page });
  }
}
