/*
 * Turns a message's type and status into the list of buttons for its card, each holding its label,
 * colours and tap action. Building the list has no side effects; the work starts when a button is
 * tapped. A tap takes one of three routes: an event sent to the host, the message's record opened
 * through the detail helper, or a notice marked read by a PUT. The host route returns at once,
 * while the other two return a promise the caller can await.
 */
import { logger } from '../../../platform/logger';
import { overlay } from '../../../platform/overlay';
import { CommonApi } from '../../../api/common_api';
import { NativeChannelUtil } from '../../../native/native_interaction_config';
import { bus, BusEvents } from '../../../utils/bus_util';
import { nullText } from '../../../utils/data_util';
import { TextUtils } from '../../../utils/text_utils';
import { MessageDataRecord, getStatus, type MessageData } from '../../../model/message/message_data';
import { MessageDetailHelper, TaskDeletedException, type ExtraData } from './message_helper';
import { MessageColors } from '../cells/message_colors';

export const OperatorColors = {
  blue: MessageColors.blue,
  red: MessageColors.red,
  white: '#FFFFFF',
} as const;

/** What a button does; a promise settles when the step has been started (a backend call: done). */
export type OperatorAction = () => void | Promise<void>;

/** One operation button of a card. */
export class OperatorData {
  /**
   * Private, so buttons come only from the two factories below and their three colours stay a
   * matching set.
   */
  private constructor(
    readonly text: string,
    readonly textColor: string,
    readonly backgroundColor: string,
    readonly borderColor: string,
    readonly onTap: OperatorAction,
  ) {}

  /** White label on blue. */
  static elevated(text: string, onTap: OperatorAction): OperatorData {
    return new OperatorData(text, OperatorColors.white, OperatorColors.blue, OperatorColors.blue, onTap);
  }

  /** Label and outline in the colour, on white. */
  static outlined(text: string, onTap: OperatorAction, color: string): OperatorData {
    return new OperatorData(text, color, OperatorColors.white, color, onTap);
  }
}

/** The payload of a "messageEvent": the host carries the step out. */
export function getMessageNativeAction(eventType: string, message: MessageData): Record<string, unknown> {
  return { eventType, messageData: MessageDataRecord.toJson(message) };
}

/** Sends an event to the host without waiting for it. */
export function sendMessageEvent(eventType: string, message: MessageData): void {
  // The tap does not wait, so a rejection has no one to handle it; the catch logs it instead of
  // leaving an unhandled rejection.
  void NativeChannelUtil.actionHandler('messageEvent', getMessageNativeAction(eventType, message)).catch(
    (error: unknown) => logger.warn('messageEvent not sent', error),
  );
}

/** Opens the message's record; a deleted task has already been told to the user. */
async function detail(message: MessageData, extraData?: ExtraData): Promise<void> {
  try {
    // The await must stay inside the try: returning the promise directly would let its rejection
    // bypass the catch.
    await MessageDetailHelper.toDetail(message, { extraData });
  } catch (error) {
    if (!(error instanceof TaskDeletedException)) throw error;
  }
}

/**
 * Undefined means the message is not a notice, and `getOperatorData` relies on that to show no
 * button. Type 42 with object 9 gives `?id=9&type=42`; type 45 has a path without the type. A
 * missing object is written as the text `null`.
 */
export function noticeReadPath(message: MessageData): string | undefined {
  const id = nullText(message.objectId);
  const type = nullText(message.type);
  switch (message.type) {
    case 42:
    case 43:
      return `/v2/appServer/baseInfo/piece/readLowInventoryNotice?id=${id}&type=${type}`;
    case 44:
      return `/v2/appServer/lpaServer/equipmentCheckRule/readCheckNotice?id=${id}&type=${type}`;
    case 45:
      return `/v2/appServer/low-code-server/formData/readCheckNotice?id=${id}`;
    default:
      return undefined;
  }
}

/** Marks a notice read; the card is re-read whatever the answer. */
async function readNotice(path: string): Promise<void> {
  const answer = await CommonApi.put(path);
  // Runs after the call has come back, so the refresh can pick up the new state, and before the
  // toast. A failed call also arrives here, with null as its answer, and then only the toast is
  // left out.
  bus.emit(BusEvents.UPDATE_DATA);
  if (answer !== null) overlay.showToast(TextUtils.getText('操作成功'));
}

/** Decides which buttons a message's card shows, and what each does. */
export class MessageOperatorHelper {
  static getOperatorData(message: MessageData): OperatorData[] {
    // The factories can be detached from their class because they refer to `OperatorData` by name
    // and not through `this`.
    const { elevated, outlined } = OperatorData;
    const { blue, red } = OperatorColors;
    // Both helpers return a function, so the event or intent is fixed now while the message is
    // serialised or opened only on tap.
    const event = (eventType: string) => () => sendMessageEvent(eventType, message);
    const open = (extraData?: ExtraData) => () => detail(message, extraData);
    const status = getStatus(message);
    switch (message.type) {
      // With no intent given, a record opened by its id falls back to `{ type: 'detail', data:
      // objectId }`. A missing or unreadable status matches neither check and leaves the card
      // without buttons.
      case 7:
        if (status === 1)
          return [elevated('立即检查', open()), outlined('申请撤销', event('applyForCancel'), blue)];
        if (status === 4) return [elevated('审批', open())];
        return [];
      case 14:
        return [elevated('同意', event('agree')), outlined('拒绝', event('reject'), red)];
      case 15:
        return [elevated('接受', event('accept')), outlined('拒绝', event('reject'), red)];
      case 16:
        return [
          elevated('发布会议', event('publish')),
          outlined('修改会议', event('edit'), blue),
          outlined('取消会议', event('cancel'), red),
        ];
      case 25:
        if (status === 1)
          return [
            elevated('立即检查', open({ type: 'add', data: message.objectId ?? '' })),
            outlined('申请撤销', event('applyForCancel'), blue),
          ];
        if (status === 14) return [elevated('同意', event('agree')), outlined('拒绝', event('reject'), blue)];
        return [];
      // The intents of types 29 and 30 carry no `data`, because the detail step adds the piece
      // task there: `{ type: 'pass' }` is opened as `{ type: 'pass', data: <piece task> }`.
      case 29:
        return [
          outlined('绑定备件', open({ type: 'bind' }), blue),
          outlined('不通过', event('noPass'), red),
          elevated('通过', open({ type: 'pass' })),
        ];
      case 30:
        return [elevated('立即处理', open({ type: 'handle' }))];
      default: {
        const path = noticeReadPath(message);
        return path === undefined ? [] : [elevated('我知道了', () => readNotice(path))];
      }
    }
  }
}
