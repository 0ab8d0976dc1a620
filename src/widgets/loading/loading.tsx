/*
 * Shows a picture, a bouncing mark and a way back while the web container loads. The wording is
 * fixed Chinese, hence `lang="zh"` whatever the interface language.
 */
import { ResourceUtil } from '../../utils/resource_util';

/** The web container's loading view. */
export function LoadingPage({ onBack }: { onBack: () => void }) {
  return (
    <div className="loading-page" lang="zh" data-testid="LoadingPage">
      {ResourceUtil.assetImage('images/loading.png', 120, 211)}
      <div className="loading-bounce" aria-hidden="true">
        <span />
      </div>
      <p className="loading-text">努力加载中，请稍后...</p>
      <button type="button" className="loading-back" onClick={onBack}>
        返回
      </button>
    </div>
  );
}
