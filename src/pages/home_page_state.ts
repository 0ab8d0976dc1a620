import { PageState } from './base/page_state';
import { CommonApi } from '../api/common_api';
import { LoginUserManager } from '../manage/user_manager';
import { jsonType } from '../model/json_convert';
import { IndexModelRecord, type IndexModel } from '../model/home/index_model';
import { setGlobalIndexModels } from '../model/home/global_index_models';
import type { LoginUserAccount } from '../model/common/login_user_data';
import { NavigationUtil } from '../routes/navigation_util';
import { BusEvents } from '../utils/bus_util';

export const INDEX_MODELS_PATH = 'v2/appServer/baseInfo/companyModels/indexModelsV2';

interface HomeState {
  loginUser?: LoginUserAccount;
  indexModels: IndexModel[];
}

export class HomePageState extends PageState<HomeState> {
  constructor() {
    super({ indexModels: [] });
  }

  override initState(): void {
    super.initState();
    this.listen(BusEvents.UPDATE_HOME_DATA, this._updateHomeData);
    this.listen(BusEvents.ANDROID_ON_BACK_PRESSED, this.toLogin);
    this.listen(BusEvents.ANDROID_TO_LOGIN_PAGE, this.toLogin);
    void this._initData(true);
  }

  private readonly toLogin = (): void => {
    void NavigationUtil.navigateToLoginPage();
  };

  private readonly _updateHomeData = (): void => {
    if (this.mounted) void this._initData(false);
  };

  async _initData(showLoading: boolean): Promise<void> {
    const account = await LoginUserManager.getLoginUser();
    if (account) this.setState({ loginUser: account });
    const groups =
      (await CommonApi.getData(jsonType.list(IndexModelRecord), INDEX_MODELS_PATH, { showLoading })) ?? [];
    setGlobalIndexModels(groups);
    if (groups.length > 0) this.setState({ indexModels: groups });
  }
}
