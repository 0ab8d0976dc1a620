import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { installAntdRenderer } from '../platform/antd_setup';
import { localeUtil } from '../translation/locale_util';
import { useLocaleVersion } from '../translation/localizations';

/**
 * Wraps the part of a lazily loaded page that uses the widget kit: the kit's own texts
 * (pull-to-refresh prompts, dialog buttons) in the interface language, redrawn after a language
 * switch, and its renderer set up before its first draw. The kit stays off the first screen.
 */
export function WidgetKitLocale({ children }: { children: ReactNode }) {
  useLocaleVersion();
  installAntdRenderer();
  const locale = localeUtil.isEnglish ? enUS : zhCN;
  // dialogs and sheets the kit draws into roots of their own read the default, not the tree
  setDefaultConfig({ locale });
  return <ConfigProvider locale={locale}>{children}</ConfigProvider>;
}
