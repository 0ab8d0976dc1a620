import { Toast } from 'antd-mobile';

// The one process-wide loading overlay and the toasts. Showing again replaces what is shown.
// A dismissal hides the loading form only: a toast that has just replaced it stays for its
// duration, so a late dismissal from another request cannot swallow a message the user must read.
// While loading, the mask takes all touches. Every text shown is also put into a live region that
// stays in the page, so screen readers announce it (a region inserted with its text is often missed).

let loadingShown = false;

export const TOAST_MS = 2000;

type Urgency = 'polite' | 'assertive';

const regions = new Map<Urgency, HTMLElement>();

function liveRegion(urgency: Urgency): HTMLElement {
  let region = regions.get(urgency);
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = 'visually-hidden';
    region.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status');
    region.setAttribute('aria-live', urgency);
    region.setAttribute('aria-atomic', 'true');
    region.dataset.testid = `overlay-live-${urgency}`;
    document.body.appendChild(region);
    regions.set(urgency, region);
  }
  return region;
}

function announce(text: string, urgency: Urgency): void {
  const region = liveRegion(urgency);
  // emptied first, so the same message twice in a row is announced twice
  region.textContent = '';
  queueMicrotask(() => {
    region.textContent = text;
  });
}

export const overlay = {
  showLoading(text: string): void {
    loadingShown = true;
    announce(text, 'polite');
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  },
  dismiss(): void {
    if (!loadingShown) return;
    loadingShown = false;
    Toast.clear();
  },
  showError(text: string): void {
    loadingShown = false;
    announce(text, 'assertive');
    Toast.show({ icon: 'fail', content: text, duration: TOAST_MS });
  },
  showToast(text: string): void {
    loadingShown = false;
    announce(text, 'polite');
    Toast.show({ content: text, duration: TOAST_MS });
  },
};
