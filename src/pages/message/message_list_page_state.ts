import type { MessageData } from '../../model/message/message_data';
import { MessageListPageBase } from './message_list_page_base';

export const SYS_MESSAGES_PATH = 'v2/appServer/common/message/sysMessages';

/** The system messages. */
export class MessageListPageState extends MessageListPageBase {
  constructor() {
    super(SYS_MESSAGES_PATH);
  }

  protected keepsAnswer(): boolean {
    return true;
  }

  open(message: MessageData): void {
    // the page does not wait: a failure has been told to the user by the navigation
    this.openDetail(message, { skipCheckProcessIndex: true }).catch(() => undefined);
  }
}
