import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { CommonApi } from '../../../api/common_api';
import { LoginUserManager } from '../../../manage/user_manager';
import { AppDataManager } from '../../../manage/app_data_manager';
import { getIndexModelCompany, getModelDetailUrl } from '../../../model/common/module_access';
import { accountIdOf } from '../../../model/common/login_user_data';
import { PieceTaskDataRecord } from '../../../model/common/piece_task_data';
import { jsonType } from '../../../model/json_convert';
import { NativeChannelUtil } from '../../../native/native_interaction_config';
import { NavigationUtil } from '../../../routes/navigation_util';
import { localeUtil } from '../../../translation/locale_util';
import { nullText } from '../../../utils/data_util';
import { TextUtils } from '../../../utils/text_utils';
import {
  MessageDataRecord,
  getCommentType,
  getProtocolData,
  type MessageData,
} from '../../../model/message/message_data';

export const CHECK_PROCESS_INDEX_PATH = '/v2/appServer/baseInfo/processIndex/checkProcessIndex';
export const PIECE_TASK_DATA_PATH = '/v2/appServer/repairServer/repairOrderPiece/pieceTaskData/';

export type ExtraData = Record<string, unknown>;

/** The backend reports the task behind a message as deleted. */
export class TaskDeletedException extends Error {
  constructor(readonly messageData: MessageData) {
    super('task deleted');
    this.name = 'TaskDeletedException';
  }
}

/** Comment kind → the type of the record the comment is about. */
const COMMENT_TYPES: ReadonlyMap<number, number> = new Map([
  [1, 3],
  [4, 11],
  [5, 12],
  [6, 13],
  [7, 17],
  [9, 19],
  [10, 22],
  [11, 28],
]);
const COMMENT_MESSAGE_TYPE = 6;
const REPAIR_ORDER_TYPES = [29, 30];
/** The module type of a repair message decides which record its piece task opens as. */
const PIECE_TASK_OPEN_TYPES: ReadonlyMap<number, number> = new Map([
  [44, 28],
  [45, 31],
]);

/** The intent a message opens with when the caller gives none. */
function defaultExtraData(message: MessageData): ExtraData | undefined {
  switch (message.type) {
    case 19:
    case 26:
      return { type: 'taskDetail', data: message.objectId ?? '' };
    case 34:
      return { type: 'process', data: message.objectId ?? '' };
    case 36:
    case 37:
    case 45:
      return {
        type: 'detail',
        data: {
          formId: message.formId ?? null,
          formDataId: message.formDataId ?? null,
          flowTaskId: message.flowTaskId ?? null,
          taskDefinitionKey: message.taskDefinitionKey ?? null,
        },
      };
    default:
      return undefined;
  }
}

/** False only when the backend says the task is gone; a failed check lets the user through. */
async function taskExists(message: MessageData): Promise<boolean> {
  const answer = await CommonApi.getData(jsonType.bool, CHECK_PROCESS_INDEX_PATH, {
    showLoading: false,
    params: { objectId: message.objectId, type: message.type },
  });
  return answer !== false;
}

/**
 * A repair message opens the record of its piece task: the copy that is opened carries the piece
 * task's object, the list's card keeps its own. Null when there is no piece task to open.
 */
async function withPieceTask(
  message: MessageData,
  extraData: ExtraData | undefined,
): Promise<{ message: MessageData; extraData: ExtraData | undefined } | null> {
  const pieceTask = await CommonApi.getData(
    jsonType.single(PieceTaskDataRecord),
    PIECE_TASK_DATA_PATH + nullText(message.objectId),
  );
  logger.info('pieceTaskData', pieceTask);
  if (!pieceTask) return null;
  const copy = MessageDataRecord.fromJson(MessageDataRecord.toJson(message));
  const openType = copy.modelType === undefined ? undefined : PIECE_TASK_OPEN_TYPES.get(copy.modelType);
  if (openType !== undefined) {
    copy.type = openType;
    copy.objectId = pieceTask.objectId;
  }
  return {
    message: copy,
    extraData: extraData && { ...extraData, data: PieceTaskDataRecord.toJson(pieceTask) },
  };
}

function sendToHost(message: MessageData): void {
  void NativeChannelUtil.actionHandler('toMessageDetail', MessageDataRecord.toJson(message)).catch(
    (error: unknown) => logger.warn('toMessageDetail not sent', error),
  );
}

/** Opens the record a message, a scan or the host points at in its module's web page. */
export class MessageDetailHelper {
  /** Starts the navigation to a message's record; fails only with TaskDeletedException. */
  static async toDetail(
    message: MessageData,
    options: {
      extraData?: ExtraData;
      skipCheckProcessIndex?: boolean;
      /** False once the page that asked has closed: nothing opens over another page then. */
      isActive?: () => boolean;
    } = {},
  ): Promise<void> {
    if (!options.skipCheckProcessIndex && !(await taskExists(message))) {
      overlay.showToast(TextUtils.getText('该任务已删除'));
      throw new TaskDeletedException(message);
    }
    logger.info('toDetail', JSON.stringify(MessageDataRecord.toJson(message)));
    try {
      MessageDetailHelper.converCommentMessage(message);
    } catch (error) {
      // a comment whose kind cannot be read opens nothing
      logger.warn('toDetail not opened', error);
      return;
    }
    let opened = message;
    let extraData = options.extraData ?? defaultExtraData(message);
    if (message.type !== undefined && REPAIR_ORDER_TYPES.includes(message.type)) {
      const target = await withPieceTask(message, options.extraData);
      if (!target) return;
      ({ message: opened, extraData } = target);
    }
    if (options.isActive && !options.isActive()) return;
    try {
      if (!(await MessageDetailHelper.jumpToWebDetailIfCan(opened, extraData))) sendToHost(opened);
    } catch (error) {
      logger.warn('toDetail not opened', error);
    }
  }

  /** True when a web page was opened, from the message's own address or its module's. */
  static async jumpToWebDetailIfCan(message: MessageData, extraData?: ExtraData): Promise<boolean> {
    const sourceUrl = getProtocolData(message, 'sourceUrl')?.dataValue;
    if (sourceUrl === undefined) {
      return MessageDetailHelper.jumpToWebDetailIfCanById(
        message.companyModelsId ?? -1,
        message.objectId ?? -1,
        { extraData },
      );
    }
    const account = await LoginUserManager.getLoginUser();
    if (!account) return false;
    const app = await AppDataManager.getAppGlobalData();
    // the source address is the module's own: its values go in as they are, not encoded
    const token =
      account.token === undefined
        ? `&accessToken=${nullText(account.accessToken)}`
        : `&token=${account.token}`;
    const url =
      `${sourceUrl}?accountId=${nullText(accountIdOf(account))}` +
      `&companyId=${nullText(account.companyId)}${token}` +
      `&loginUserId=${nullText(account.userId)}&deviceType=${nullText(app?.deviceType)}` +
      `&localLanguage=${localeUtil.languageCode}&appVersion=${nullText(app?.appVersion)}` +
      (account.token === undefined ? '' : '&platformType=APP');
    void NavigationUtil.navigateToWebModelPage('', url, { detailWebView: true });
    return true;
  }

  /**
   * True when a web page was opened. A module missing from the account's module list makes the
   * call fail; the caller decides what to do with that.
   */
  static async jumpToWebDetailIfCanById(
    companyModelsId: number,
    objectId: number,
    options: { extraData?: ExtraData } = {},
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

  /**
   * Opens a record page when it can, and only logs when it cannot (no web page, or a module the
   * account lacks): for callers that show nothing either way. `label` names the caller in the log.
   */
  static async openRecordQuietly(
    label: string,
    companyModelsId: number,
    objectId: number,
    extraData?: ExtraData,
  ): Promise<void> {
    try {
      const opened = await MessageDetailHelper.jumpToWebDetailIfCanById(companyModelsId, objectId, {
        extraData,
      });
      logger.info(`${label}: ${opened ? 'opened' : 'no web page'}`);
    } catch (error) {
      logger.warn(`${label}: failed`, error);
    }
  }

  /** A comment opens as the record it comments on; the message itself takes the new type. */
  static converCommentMessage(message: MessageData): void {
    if (message.type !== COMMENT_MESSAGE_TYPE) return;
    const kind = getCommentType(message);
    const type = kind === 12 ? (message.modelType === 45 ? 31 : 25) : COMMENT_TYPES.get(kind);
    if (type !== undefined) message.type = type;
  }
}
