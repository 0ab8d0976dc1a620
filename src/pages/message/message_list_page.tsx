/*
 * Joins the system message list's state to the shared page view. The state is built with this
 * page's handle, so it can tell whether the page is still open, and card taps go back to its
 * `open`.
 */
import { usePageState } from '../base/use_page_state';
import { usePageHandle } from '../../routes/page_context';
import { MessageCell } from './cells/message_cell';
import { MessageListPageState } from './message_list_page_state';
import { MessageListPageView } from './message_list_page_view';

export function MessageListPage() {
  const handle = usePageHandle();
  const [page, state] = usePageState(() => new MessageListPageState(handle));
  return (
    <MessageListPageView
      page={page}
      state={state}
      title="系统消息"
      testId="MessageListPage"
      className="sys-message-list-page"
      itemBuilder={(message) => <MessageCell message={message} onTap={() => page.open(message)} />}
    />
  );
}
