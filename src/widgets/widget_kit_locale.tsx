import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { localeUtil } from '../translation/locale_util';

/** The widget kit's own texts (pull-to-refresh prompts, dialog buttons) in the interface language. */
export function WidgetKitLocale({ children }: { children: ReactNode }) {
  const locale = localeUtil.isEnglish ? enUS : zhCN;
  // toasts and dialogs the kit draws into roots of their own read the default, not the tree
  setDefaultConfig({ locale });
  return <ConfigProvider locale={locale}>{children}</ConfigProvider>;
}
