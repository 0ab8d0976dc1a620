import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { localeUtil } from '../translation/locale_util';
import { useLocaleVersion } from '../translation/localizations';

/**
 * Wraps the part of a lazily loaded page that uses the widget kit: the kit's own texts
 * (pull-to-refresh prompts) in the interface language, redrawn after a language switch. The kit
 * stays off the first screen.
 */
export function WidgetKitLocale({ children }: { children: ReactNode }) {
  useLocaleVersion();
  const locale = localeUtil.isEnglish ? enUS : zhCN;
  return <ConfigProvider locale={locale}>{children}</ConfigProvider>;
}
