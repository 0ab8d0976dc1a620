import { BaseListPageState } from '../base/base_list_page_state';
import { CommonApi } from '../../api/common_api';
import { jsonType } from '../../model/json_convert';
import { MessageDataRecord, type MessageData } from '../../model/message/message_data';
import type { PageEntity } from '../../model/common/page_entity';
import { globalIndexModels } from '../../model/home/global_index_models';
import { LoginUserManager } from '../../manage/user_manager';
import { BusEvents } from '../../utils/bus_util';
import { BackKeyClaim } from '../../widgets/back_key_claim';
import { MessageDetailHelper } from './utils/message_helper';
import { NavigationUtil } from '../../routes/navigation_util';
import type { PageHandle } from '../../routes/navigator';
import type { QueryParams } from '../../request/http';
import {
  ALL_MODULES_ID,
  ALL_MODULES_NAME,
  ALL_MODULES_OPTION,
  MessageModuleFilterHelper,
  type MessageModuleFilterOption,
} from './message_module_filter_helper';

/** The module sheet while it is open: what it shows and how it hands back its choice. */
export interface ModuleFilterSheetRequest {
  options: MessageModuleFilterOption[];
  selectedModuleId: number;
  close: (option: MessageModuleFilterOption | undefined) => void;
}

export interface MessageListFields {
  _selectedModuleId: number;
  _selectedModuleName: string;
  _totalMessageCount: number;
  _moduleOptions: MessageModuleFilterOption[];
  filterSheet: ModuleFilterSheetRequest | undefined;
}

export const messagePath = (message: MessageData): string =>
  `v2/appServer/common/message/${message.id}/type/${message.dataType}`;

/**
 * The system message and task lists: one endpoint of messages, narrowed to a company module,
 * with its total in the filter bar and a re-read of the last opened card on "UPDATE_DATA".
 */
export abstract class MessageListPageBase extends BaseListPageState<MessageData, MessageListFields> {
  /** The message the user opened or operated last; re-read when a page closes. */
  _currentMessage: MessageData | undefined;
  // counts the cards made current, so a re-read knows whether one was opened while it ran
  private openings = 0;
  // counts the total-count requests: only the newest answer is shown
  private countRequests = 0;
  private opening = false;

  /** `page` is the stack entry the list is drawn in; a state without one is always shown. */
  protected constructor(
    private readonly listPath: string,
    private readonly page?: PageHandle,
  ) {
    super({
      _selectedModuleId: ALL_MODULES_ID,
      _selectedModuleName: ALL_MODULES_NAME,
      _totalMessageCount: 0,
      _moduleOptions: [ALL_MODULES_OPTION],
      filterSheet: undefined,
    });
  }

  /** Whether a re-read answer may take the card's place. */
  protected abstract keepsAnswer(answer: MessageData): boolean;

  /** A tap on a card. */
  abstract open(message: MessageData): void;

  /** Still on the stack and not closing: a page being closed neither re-reads nor opens anything. */
  private get shown(): boolean {
    return this.mounted && (!this.page || NavigationUtil.isOpen(this.page));
  }

  // the back key closes the open sheet, not the page under it
  private readonly sheetBackKey = new BackKeyClaim(() => this.state.filterSheet?.close(undefined));

  override initState(): void {
    super.initState();
    this.onDispose(() => this.sheetBackKey.free());
    // closing this very page tells the pages below to refresh, not the closing one
    this.listen(BusEvents.UPDATE_DATA, () => {
      if (this.shown) void this._updateMessage();
    });
    this._rebuildModuleOptions();
    void this._refreshTotalMessageCount();
  }

  loadData(pageKey: number): Promise<PageEntity<MessageData> | null> {
    const params: QueryParams = { page: pageKey };
    if (this.state._selectedModuleId !== ALL_MODULES_ID)
      params.companyModelsId = this.state._selectedModuleId;
    return CommonApi.getPageData(MessageDataRecord, this.listPath, true, params);
  }

  _rebuildModuleOptions(): void {
    const groups = globalIndexModels() ?? LoginUserManager.currentLoginUser?.indexModels;
    this.setState((state) => ({
      _moduleOptions: MessageModuleFilterHelper.buildOptions(groups),
      _selectedModuleName: MessageModuleFilterHelper.getModuleName(state._selectedModuleId, groups),
    }));
  }

  async _refreshTotalMessageCount(): Promise<void> {
    const request = ++this.countRequests;
    const page = await CommonApi.getPageData(MessageDataRecord, this.listPath, false, { page: 1, size: 1 });
    if (page && this.mounted && request === this.countRequests)
      this.setState({ _totalMessageCount: page.total });
  }

  /** Pull-to-refresh: over when both the first page and the total are there. */
  async _onRefresh(): Promise<void> {
    await Promise.all([this.pagingController.refresh(), this._refreshTotalMessageCount()]);
  }

  async _showModuleFilterSheet(): Promise<void> {
    if (this.state.filterSheet) return;
    const chosen = await new Promise<MessageModuleFilterOption | undefined>((resolve) => {
      const close = (option: MessageModuleFilterOption | undefined) => {
        this.sheetBackKey.free();
        this.setState({ filterSheet: undefined });
        resolve(option);
      };
      this.sheetBackKey.hold();
      this.setState({
        filterSheet: {
          options: this.state._moduleOptions,
          selectedModuleId: this.state._selectedModuleId,
          close,
        },
      });
    });
    if (!chosen || chosen.moduleId === this.state._selectedModuleId || !this.mounted) return;
    this.setState({ _selectedModuleId: chosen.moduleId, _selectedModuleName: chosen.name });
    void this.pagingController.refresh();
  }

  /** Makes a card the one to re-read when the next page closes. */
  setCurrentMessage(message: MessageData): void {
    this.openings += 1;
    this._currentMessage = message;
  }

  /**
   * Opens a card's record: one tap, one opening. Taps while an opening is on its way are dropped;
   * a page closed meanwhile opens nothing.
   */
  protected async openDetail(
    message: MessageData,
    options: { skipCheckProcessIndex?: boolean } = {},
  ): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    this.setCurrentMessage(message);
    try {
      await MessageDetailHelper.toDetail(message, { ...options, isActive: () => this.shown });
    } finally {
      this.opening = false;
    }
  }

  async _updateMessage(): Promise<void> {
    const current = this._currentMessage;
    if (!current) return;
    const openings = this.openings;
    const answer = await CommonApi.getData(jsonType.single(MessageDataRecord), messagePath(current), {
      showLoading: false,
    });
    let replacement: MessageData | undefined;
    this.pagingController.updateItems((items) => {
      // refreshed in between: the card is gone already
      if (!items.includes(current)) return items;
      if (!answer || !this.keepsAnswer(answer)) return items.filter((item) => item !== current);
      const updated: MessageData = {
        ...answer,
        modelType: current.modelType,
        companyModelsId: current.companyModelsId,
        dataType: current.dataType,
      };
      replacement = updated;
      return items.map((item) => (item === current ? updated : item));
    });
    if (this.openings === openings) this._currentMessage = undefined;
    // a card opened while the re-read was on its way stays the one to re-read next, in the form
    // the list now holds
    else if (this._currentMessage === current) this._currentMessage = replacement;
  }

  /** Takes a card out of the list in one rebuild. */
  protected removeMessage(message: MessageData): void {
    this.pagingController.updateItems((items) =>
      items.includes(message) ? items.filter((item) => item !== message) : items,
    );
  }
}
