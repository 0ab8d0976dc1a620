import { logger } from '../../../platform/logger';
import { LoginUserManager } from '../../../manage/user_manager';
import { getIndexModelCompany, getModelDetailUrl } from '../../../model/common/module_access';
import { NavigationUtil } from '../../../routes/navigation_util';

import type { MessageData } from '../../../model/message/message_data';

/** The backend reports the task behind a message as deleted. */
export class TaskDeletedException extends Error {
  constructor(readonly messageData: MessageData) {
    super('task deleted');
    this.name = 'TaskDeletedException';
  }
}

/** Opens the record a message, a scan or the host points at in its module's web page. */
export class MessageDetailHelper {
  /** Starts the navigation to a message's record; fails only with TaskDeletedException. */
  static async toDetail(
    _message: MessageData,
    _options: { extraData?: Record<string, unknown>; skipCheckProcessIndex?: boolean } = {},
  ): Promise<void> {
    throw new Error('not built yet');
  }

  /**
   * True when a web page was opened. A module missing from the account's module list makes the
   * call fail; the caller decides what to do with that.
   */
  static async jumpToWebDetailIfCanById(
    companyModelsId: number,
    objectId: number,
    options: { extraData?: Record<string, unknown> } = {},
  ): Promise<boolean> {
    const account = await LoginUserManager.getLoginUser();
    if (!account) return false;
    const extraData = options.extraData ?? { type: 'detail', data: objectId };
    const url = await getModelDetailUrl(account, companyModelsId, extraData);
    logger.info('jumpToWebDetailIfCanById', url, companyModelsId, extraData, objectId);
    if (url === null) return false;
    const module = getIndexModelCompany(account, companyModelsId);
    void NavigationUtil.navigateToWebModelPage(module?.imageUrl, url, { detailWebView: true });
    return true;
  }
}
