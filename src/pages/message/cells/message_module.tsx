import { LoginUserManager } from '../../../manage/user_manager';
import { getIndexModelCompany } from '../../../model/common/module_access';
import { IndexModelCompany } from '../../../model/home/index_model';
import type { MessageData } from '../../../model/message/message_data';
import { assetUrl } from '../../../platform/assets';
import { fullUrl } from '../../../utils/data_util';
import { TextUtils } from '../../../utils/text_utils';

// The module a card is about heads the card: its icon and its name.

const MESSAGE_ICON_ASSET = 'images/message/message.png';
const ARROW_RIGHT_ASSET = 'images/common/arrow_right.png';
const SYSTEM_REMINDER = '系统提醒';

/** A module among the account's modules; none without an account. */
export function moduleById(companyModelsId: number | undefined): IndexModelCompany | undefined {
  const account = LoginUserManager.currentLoginUser;
  if (!account) return undefined;
  return getIndexModelCompany(account, companyModelsId ?? -1);
}

/** The module of the message among the account's modules; none without an account. */
export function messageModule(message: MessageData): IndexModelCompany | undefined {
  return moduleById(message.companyModelsId);
}

/** The module's display name; a module that is not found, or has no name, reads as `fallback` (a system reminder). */
export function moduleShowName(
  module: IndexModelCompany | undefined,
  fallback = TextUtils.getText(SYSTEM_REMINDER),
): string {
  return (module && IndexModelCompany.getShowName(module)) || fallback;
}

/** A module's icon by its stored picture path; without one, the placeholder. */
export function ModuleIcon({ imageUrl, size }: { imageUrl: string | undefined; size: number }) {
  // a module without a picture shows the same placeholder as a module that is not found
  const src = imageUrl ? fullUrl(imageUrl) : assetUrl(MESSAGE_ICON_ASSET);
  return <img className="message-module-icon" src={src} alt="" width={size} height={size} />;
}

export function ArrowRight() {
  return (
    <img className="message-arrow-right" src={assetUrl(ARROW_RIGHT_ASSET)} alt="" width={7} height={11} />
  );
}
