import { t } from '../locale/texts';

/** A white spinner while a picture or a page is on its way. */
export function LoadingSpinner({ size = 28 }: { size?: number }) {
  return (
    <span
      className="pp-spinner"
      role="progressbar"
      aria-label={t('加载中')}
      style={{ width: size, height: size }}
    />
  );
}
