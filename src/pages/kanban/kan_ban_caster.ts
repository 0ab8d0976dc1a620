import { KanBanApi } from '../../api/kan_ban_api';
import { overlay } from '../../platform/overlay';
import { TextUtils } from '../../utils/text_utils';

/**
 * Sends viewer addresses to the one screen the page was opened for. A cast still on its way
 * swallows further taps: a double tap must not tell the screen twice.
 */
export class KanBanCaster {
  private inFlight = false;

  constructor(readonly code: string) {}

  /** True when the screen took the address; false when refused, failed or ignored as a repeat. */
  async cast(kanbanUrl: string): Promise<boolean> {
    if (this.inFlight) return false;
    this.inFlight = true;
    try {
      const result = await KanBanApi.screenKanBan({ uuid: this.code, kanbanUrl });
      if (result === null) return false;
      overlay.showToast(TextUtils.getText('投屏成功'));
      return true;
    } finally {
      this.inFlight = false;
    }
  }
}
