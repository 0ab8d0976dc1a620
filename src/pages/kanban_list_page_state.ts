/*
 * Loads the data of a kanban list page and casts a chosen address to a screen. On start, the three
 * lists and the signed-in account are requested together, and each list enters the state through
 * its own setState. The account stays in a plain field that only companyId reads. Casting takes
 * the last text given to setCustomUrl, runs it through customAddress and hands the result to the
 * caster built for this page's code.
 */
import { PageState } from './base/page_state';
import { KanBanApi } from '../api/kan_ban_api';
import { LoginUserManager } from '../manage/user_manager';
import { logger } from '../platform/logger';
import type { LoginUserAccount } from '../model/common/login_user_data';
import type { DashboardKanban, DashboardKanbanGroup, VelmoraKanban } from '../model/home/kan_ban_data';
import { KanBanCaster } from './kanban/kan_ban_caster';
import { customAddress } from './kanban/kanban_urls';

/** The company id of report kanban addresses while the account is not known yet. */
const UNKNOWN_COMPANY_ID = -1;

interface KanBanListState {
  _dashboardKanbans: DashboardKanban[];
  _dashboardKanbanGroups: DashboardKanbanGroup[];
  _velmoraKanbans: VelmoraKanban[];
  _customUrl: string | undefined;
}

export class KanBanListPageState extends PageState<KanBanListState> {
  readonly caster: KanBanCaster;
  /** Read once for its company; its arrival alone redraws nothing. */
  _loginUser: LoginUserAccount | undefined;

  constructor(readonly code: string) {
    super({ _dashboardKanbans: [], _dashboardKanbanGroups: [], _velmoraKanbans: [], _customUrl: undefined });
    this.caster = new KanBanCaster(code);
  }

  override initState(): void {
    super.initState();
    // None of the four reads is awaited, so a slow one holds up neither the page nor the others,
    // and the answers may come in any order.
    void this._getDashboardKanbanList();
    void this._getDashboardKanbanGroupList();
    void this._getVelmoraKanbanList();
    void this._getLoginUserData();
  }

  // setState does nothing once the page is gone: a list arriving after it closed is dropped
  async _getDashboardKanbanList(): Promise<void> {
    this.setState({ _dashboardKanbans: await KanBanApi.getDashboardKanbanList() });
  }

  async _getDashboardKanbanGroupList(): Promise<void> {
    this.setState({ _dashboardKanbanGroups: await KanBanApi.getDashboardKanbanGroupList() });
  }

  async _getVelmoraKanbanList(): Promise<void> {
    this.setState({ _velmoraKanbans: await KanBanApi.getVelmoraKanbanList() });
  }

  async _getLoginUserData(): Promise<void> {
    try {
      this._loginUser = (await LoginUserManager.getLoginUser()) ?? undefined;
    } catch (error) {
      logger.warn('account not read for the kanban list', error);
    }
  }

  /**
   * Gives -1 both before the account is read and when the account has no company.
   */
  get companyId(): number {
    return this._loginUser?.companyId ?? UNKNOWN_COMPANY_ID;
  }

  setCustomUrl(text: string): void {
    this.setState({ _customUrl: text });
  }

  _toScreen(): Promise<boolean> {
    // Until setCustomUrl has run, customAddress receives undefined here.
    return this.caster.cast(customAddress(this.state._customUrl));
  }
}
