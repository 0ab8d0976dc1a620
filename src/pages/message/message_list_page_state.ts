import type { MessageData } from '../../model/message/message_data';
import { MessageListPageBase } from './message_list_page_base';
import type { PageHandle } from '../../routes/navigator';

export const SYS_MESSAGES_PATH = 'v2/appServer/common/message/sysMessages';

/** The system messages. */
export class MessageListPageState extends MessageListPageBase {
  constructor(page?: PageHandle) {
    super(SYS_MESSAGES_PATH, page);
  }

  protected keepsAnswer(): boolean {
    return true;
  }

  open(message: MessageData): void {
    // the page does not wait: a failure has been told to the user by the navigation
    this.openDetail(message, { skipCheckProcessIndex: true }).catch(() => undefined);
  }
}
