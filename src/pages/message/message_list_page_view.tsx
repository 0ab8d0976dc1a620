/*
 * Draws a message list from two inputs that belong together: the page object, which holds the
 * paging controller and receives the actions, and the state fields, which supply the filter texts
 * and the sheet. It keeps no state of its own; a pull or a tap on the bar calls the page, and the
 * result shows up in the state prop. The sheet is mounted just while state.filterSheet is set, so
 * its unsaved search and choice are dropped when that field is cleared.
 */
import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { MessageData } from '../../model/message/message_data';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PagedListView } from '../../widgets/paged_list_view';
import { WidgetKitLocale } from '../../widgets/widget_kit_locale';
import { TextUtils } from '../../utils/text_utils';
import type { MessageListFields, MessageListPageBase } from './message_list_page_base';
import { MessageModuleFilterBar } from './message_module_filter_bar';
import { ALL_MODULES_ID } from './message_module_filter_helper';
import { Translations } from '../../translation/translations';
import { MessageModuleFilterSheet } from './message_module_filter_sheet';
import './message_list_page.css';

export interface MessageListPageViewProps {
  page: MessageListPageBase;
  state: MessageListFields;
  /**
   * Goes through TextUtils.getText in the app bar, so a caller passes the raw text, such as 任务提醒.
   */
  title: string;
  testId: string;
  className: string;
  itemBuilder: (message: MessageData) => ReactNode;
}

/** The layout both message lists share: title, module filter bar, endless list, refresh, sheet. */
export function MessageListPageView({
  page,
  state,
  title,
  testId,
  className,
  itemBuilder,
}: MessageListPageViewProps) {
  const sheet = state.filterSheet;
  // The module count leaves out the all-option: 全部模块, 设备维修 and 巡检 count as 2. An item without id
  // gets a key from its position, such as i-0, which holds just as long as the order does.
  return (
    <div data-testid={testId} className={`page-body message-list-page ${className}`}>
      <CustomAppBar middleText={TextUtils.getText(title)} />
      <div className="message-list-body">
        <WidgetKitLocale>
          <PullToRefresh onRefresh={() => page._onRefresh()}>
            <MessageModuleFilterBar
              moduleName={
                state._selectedModuleId === ALL_MODULES_ID
                  ? Translations.text('all_modules')
                  : state._selectedModuleName
              }
              moduleCount={state._moduleOptions.filter((option) => !option.isAll).length}
              messageCount={state._totalMessageCount}
              onTap={() => void page._showModuleFilterSheet()}
            />
            <div className="message-list-scroll">
              <PagedListView
                controller={page.pagingController}
                itemKey={(item, index) => item.id ?? `i-${index}`}
                itemBuilder={itemBuilder}
              />
            </div>
          </PullToRefresh>
          {sheet && (
            <MessageModuleFilterSheet
              options={sheet.options}
              selectedModuleId={sheet.selectedModuleId}
              onClose={sheet.close}
            />
          )}
        </WidgetKitLocale>
      </div>
    </div>
  );
}
