import { assetUrl } from '../../platform/assets';

/** The web container's loading view. */
export function LoadingPage({ onBack }: { onBack: () => void }) {
  return (
    <div className="loading-page" data-testid="LoadingPage">
      <img src={assetUrl('images/loading.png')} width={211} height={120} alt="" />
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
