/*
 * A button without state of its own that shows the props it gets and calls onTap wherever it is
 * pressed.
 */
import { Icon } from '../../widgets/icons';
import { Translations } from '../../translation/translations';
import './message_list_page.css';

export interface MessageModuleFilterBarProps {
  /**
   * Shown as given, so the caller translates the all-option's name beforehand.
   */
  moduleName: string;
  moduleCount: number;
  messageCount: number;
  onTap: () => void;
}

/** The current module choice and the counts above a message list; a tap opens the choice. */
export function MessageModuleFilterBar({
  moduleName,
  moduleCount,
  messageCount,
  onTap,
}: MessageModuleFilterBarProps) {
  // Number and word are joined without a space, so the English texts must bring their own to read
  // "2 modules".
  return (
    <button type="button" className="module-filter-bar" onClick={onTap} aria-haspopup="dialog">
      <span className="module-filter-bar-name">{moduleName}</span>
      <Icon name="arrowDown" size={16} color="#333" />
      <span className="module-filter-bar-summary">
        {`${moduleCount}${Translations.text('module_filter_modules')} · ` +
          `${messageCount}${Translations.text('module_filter_messages')}`}
      </span>
      <Icon name="tune" size={18} color="#666" />
    </button>
  );
}
