import { Toast } from 'antd-mobile';

// The one process-wide loading overlay and the toasts. Showing again replaces what is shown.
// A dismissal hides the loading form only: a toast that has just replaced it stays for its
// duration, so a late dismissal from another request cannot swallow a message the user must read.
// While loading, the mask takes all touches.

let loadingShown = false;

export const TOAST_MS = 2000;

export const overlay = {
  showLoading(text: string): void {
    loadingShown = true;
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  },
  dismiss(): void {
    if (!loadingShown) return;
    loadingShown = false;
    Toast.clear();
  },
  showError(text: string): void {
    loadingShown = false;
    Toast.show({ icon: 'fail', content: text, duration: TOAST_MS });
  },
  showToast(text: string): void {
    loadingShown = false;
    Toast.show({ content: text, duration: TOAST_MS });
  },
};
