import { Toast } from 'antd-mobile';

// The one process-wide loading overlay and the toasts. Showing again replaces what is shown.
// A dismissal hides the loading form only: a toast that has just replaced it stays for its
// duration, so a late dismissal from another request cannot swallow a message the user must read.
// While loading, the mask takes all touches. Toasts are drawn inside live regions that stay in the
// page, so screen readers announce each one (a region inserted together with its text is often
// missed); errors interrupt, the rest waits its turn.

let loadingShown = false;

export const TOAST_MS = 2000;

type Urgency = 'polite' | 'assertive';

const regions = new Map<Urgency, HTMLElement>();

function liveRegion(urgency: Urgency): HTMLElement {
  let region = regions.get(urgency);
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = 'overlay-live';
    region.setAttribute('aria-live', urgency);
    region.dataset.testid = `overlay-live-${urgency}`;
    document.body.appendChild(region);
    regions.set(urgency, region);
  }
  return region;
}

export const overlay = {
  showLoading(text: string): void {
    loadingShown = true;
    Toast.show({
      icon: 'loading',
      content: text,
      duration: 0,
      maskClickable: false,
      getContainer: () => liveRegion('polite'),
    });
  },
  dismiss(): void {
    if (!loadingShown) return;
    loadingShown = false;
    Toast.clear();
  },
  showError(text: string): void {
    loadingShown = false;
    Toast.show({
      icon: 'fail',
      content: text,
      duration: TOAST_MS,
      getContainer: () => liveRegion('assertive'),
    });
  },
  showToast(text: string): void {
    loadingShown = false;
    Toast.show({ content: text, duration: TOAST_MS, getContainer: () => liveRegion('polite') });
  },
};
