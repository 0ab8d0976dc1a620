/*
 * Lets the user search the module options, pick a chip and hand the pick back through onClose.
 * Choice and search are drafts kept here: a chip sets the temporary id, typing sets the draft
 * text, and submitting the form turns the draft into the keyword that narrows the list. Confirm
 * returns the option of the temporary id; cancel and a tap on the mask return undefined. Popup is
 * rendered as visible throughout, so the owner has to unmount the component after onClose to make
 * it disappear.
 */
import { useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { Translations } from '../../translation/translations';
import { ALL_MODULES_ID, optionLabel, type MessageModuleFilterOption } from './message_module_filter_helper';
import { Icon } from '../../widgets/icons';
import { useSheetFocus } from './sheet_focus';
import './message_list_page.css';

export interface MessageModuleFilterSheetProps {
  /**
   * The all-option belongs in first place, because confirm falls back to options[0]. With an empty
   * list that fallback is undefined, which reads as closing without a choice.
   */
  options: MessageModuleFilterOption[];
  /**
   * Read once as the starting choice; changing the prop while the sheet is mounted does not move
   * the mark.
   */
  selectedModuleId: number;
  /** The chosen option, or nothing when the sheet was closed without a choice. */
  onClose: (option: MessageModuleFilterOption | undefined) => void;
}

/** Options shown for the applied search text: the all-option always, others by name. */
export function filteredOptions(
  options: MessageModuleFilterOption[],
  keyword: string,
): MessageModuleFilterOption[] {
  // " 维修 " searches for 维修, and a text made of blanks counts as no search.
  const text = keyword.trim();
  // This is the caller's own array, not a copy, so the result must not be sorted or changed in
  // place.
  if (text === '') return options;
  // The match is case-sensitive and uses the stored name: "repair" does not find "Repair".
  return options.filter((option) => option.isAll || option.name.includes(text));
}

/** The bottom sheet in which a module is searched for and chosen. */
export function MessageModuleFilterSheet({
  options,
  selectedModuleId,
  onClose,
}: MessageModuleFilterSheetProps) {
  // The owner hears of this id on confirm, which is why cancel can simply drop it.
  const [tempSelectedModuleId, setTempSelectedModuleId] = useState(selectedModuleId);
  // Kept apart from the applied keyword, so the list does not change while the user types.
  const [searchDraft, setSearchDraft] = useState('');
  const [searchKeyword, setSearchKeyword] = useState('');
  const searchField = useRef<HTMLInputElement>(null);
  // Takes the focus when the dialog element attaches; a div can receive it because of its tabIndex
  // of -1.
  const dialog = useSheetFocus<HTMLDivElement>();

  // Taking the focus off the field lets an on-screen keyboard close and uncover the chips.
  const hideKeyboard = () => searchField.current?.blur();
  const applySearch = () => {
    hideKeyboard();
    setSearchKeyword(searchDraft);
  };
  // Goes back to the all-option, not to the module the sheet was opened with, and reports nothing
  // until confirm. Both search texts are cleared: with the draft alone the field would be empty
  // over a list that is still narrowed.
  const reset = () => {
    hideKeyboard();
    setTempSelectedModuleId(ALL_MODULES_ID);
    setSearchDraft('');
    setSearchKeyword('');
  };
  // Looks in the full options, so a chosen chip that the search has hidden is still returned.
  const confirm = () =>
    onClose(options.find((option) => option.moduleId === tempSelectedModuleId) ?? options[0]);

  return (
    <Popup visible onMaskClick={() => onClose(undefined)} bodyClassName="module-sheet">
      <div
        ref={dialog}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby="module-sheet-title"
        className="module-sheet-content"
      >
        <div className="module-sheet-handle" aria-hidden="true" />
        <div className="module-sheet-head">
          <h2 id="module-sheet-title" className="module-sheet-title">
            {Translations.text('module_filter_title')}
          </h2>
          <button type="button" className="module-sheet-reset" onClick={reset}>
            {Translations.text('module_filter_reset')}
          </button>
        </div>
        <form
          className="module-sheet-search"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page. The search icon is the submit button, so a tap on it and the keyboard's search
            // key both arrive here.
            event.preventDefault();
            applySearch();
          }}
        >
          <button
            type="submit"
            className="module-sheet-search-icon"
            aria-label={Translations.text('module_search')}
          >
            <Icon name="search" size={18} color="#999" />
          </button>
          <input
            ref={searchField}
            type="search"
            enterKeyHint="search"
            className="module-sheet-search-field"
            placeholder={Translations.text('module_filter_search_hint')}
            aria-label={Translations.text('module_filter_search_hint')}
            value={searchDraft}
            onChange={(event) => setSearchDraft(event.target.value)}
          />
        </form>
        <div className="module-sheet-options" role="radiogroup" aria-labelledby="module-sheet-title">
          {filteredOptions(options, searchKeyword).map((option) => {
            // Compared by id, so the mark is back when a hidden chip returns to the list.
            const chosen = option.moduleId === tempSelectedModuleId;
            return (
              <button
                key={option.moduleId}
                type="button"
                role="radio"
                aria-checked={chosen}
                className={chosen ? 'module-chip module-chip-chosen' : 'module-chip'}
                onClick={() => setTempSelectedModuleId(option.moduleId)}
              >
                <span className="module-chip-mark" aria-hidden="true" />
                <span className="module-chip-name">{optionLabel(option)}</span>
              </button>
            );
          })}
        </div>
        <div className="module-sheet-actions">
          <button type="button" className="module-sheet-cancel" onClick={() => onClose(undefined)}>
            {Translations.text('module_filter_cancel')}
          </button>
          <button type="button" className="module-sheet-confirm" onClick={confirm}>
            {Translations.text('module_filter_confirm')}
          </button>
        </div>
      </div>
    </Popup>
  );
}
