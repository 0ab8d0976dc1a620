import type { MessageData } from '../../model/message/message_data';
import { TaskDeletedException } from './utils/message_helper';
import { MessageListPageBase } from './message_list_page_base';
import type { PageHandle } from '../../routes/navigator';

export const PENDING_MESSAGES_PATH = 'v2/appServer/common/message/pendingMessages';

/** The reminders that wait for the user; a task is checked on the server before it opens. */
export class TaskListPageState extends MessageListPageBase {
  constructor(page?: PageHandle) {
    super(PENDING_MESSAGES_PATH, page);
  }

  // a re-read without id is a task that is gone
  protected keepsAnswer(answer: MessageData): boolean {
    return answer.id !== undefined;
  }

  open(message: MessageData): void {
    void this.openTask(message);
  }

  async openTask(message: MessageData): Promise<void> {
    try {
      await this.openDetail(message);
    } catch (error) {
      if (error instanceof TaskDeletedException) this.removeMessage(error.messageData);
    }
  }

  /** An operation button of a card is about to run: its "UPDATE_DATA" re-reads exactly that card. */
  onOperate = (message: MessageData): void => this.setCurrentMessage(message);
}
