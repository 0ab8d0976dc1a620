import type { MessageData } from '../../../model/message/message_data';
import { ArrowRight, ModuleIcon, messageModule, moduleShowName } from './message_module';
import './message_cells.css';

/** The head of a message card: the module's icon and name over the message text. */
export function MessageMainTopCell({ message }: { message: MessageData }) {
  const module = messageModule(message);
  return (
    <div className="message-top">
      <ModuleIcon imageUrl={module?.imageUrl} size={34} />
      <div className="message-top-texts">
        <span className="message-top-name">{moduleShowName(module)}</span>
        <span className="message-top-content">{message.content ?? ''}</span>
      </div>
      <ArrowRight />
    </div>
  );
}
