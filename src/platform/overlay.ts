import { Toast } from 'antd-mobile';

// The one process-wide loading overlay and the toasts. Showing again replaces what is shown;
// any dismissal hides it, whichever caller showed it. While loading, its mask takes all touches.

let loadingShown = false;

export const overlay = {
  showLoading(text: string): void {
    loadingShown = true;
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  },
  dismiss(): void {
    loadingShown = false;
    Toast.clear();
  },
  showError(text: string): void {
    loadingShown = false;
    Toast.show({ icon: 'fail', content: text, duration: 2000 });
  },
  showToast(text: string): void {
    loadingShown = false;
    Toast.show({ content: text, duration: 2000 });
  },
  get isLoadingShown(): boolean {
    return loadingShown;
  },
};
