import type { MessageData } from '../../../model/message/message_data';
import { ArrowRight, ModuleIcon, messageModule, moduleShowName } from './message_module';
import './message_cells.css';

/** The head of a task card: the module's small icon and its name. */
export function TaskModuleCell({ message }: { message: MessageData }) {
  const module = messageModule(message);
  return (
    <div className="task-module">
      <ModuleIcon module={module} size={16} />
      <span className="task-module-name">{moduleShowName(module)}</span>
      <ArrowRight />
    </div>
  );
}
