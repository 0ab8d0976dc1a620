/*
 * Connects a TaskListPageState, created with the page handle, to the shared message list layout,
 * with task cards as items.
 */
import { usePageState } from '../base/use_page_state';
import { usePageHandle } from '../../routes/page_context';
import { TaskCell } from './cells/task_cell';
import { TaskListPageState } from './task_list_page_state';
import { MessageListPageView } from './message_list_page_view';

export function TaskListPage() {
  const handle = usePageHandle();
  const [page, state] = usePageState(() => new TaskListPageState(handle));
  // onOperate can be passed bare because it is an arrow-function field; open is a method and is
  // called through page.
  return (
    <MessageListPageView
      page={page}
      state={state}
      title="任务提醒"
      testId="TaskListPage"
      className="task-list-page"
      itemBuilder={(message) => (
        <TaskCell message={message} onOperate={page.onOperate} onTap={() => page.open(message)} />
      )}
    />
  );
}
