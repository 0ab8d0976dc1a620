import './overlay.css';

// The one process-wide loading overlay and the toasts, drawn with plain DOM: it never waits for
// React, and the widget kit stays off the first screen.
//
// Showing again replaces what is shown. A dismissal hides the loading form only: a toast that has
// just replaced it stays for its duration, so a late dismissal from another request cannot swallow
// a message the user must read. While loading, a transparent mask over the whole screen takes all
// touches; it is in the document exactly while it blocks, marked `data-overlay-blocking` (probes
// and tests read `document.querySelector('[data-overlay-blocking]')`). Toasts are drawn inside live
// regions that stay in the page, so screen readers announce each one (a region inserted together
// with its text is often missed); errors interrupt, the rest waits its turn. The spinner turns by
// a CSS animation: no script runs per frame.

export const TOAST_MS = 2000;

type Urgency = 'polite' | 'assertive';
type Form = 'loading' | 'error' | 'toast';

const regions = new Map<Urgency, HTMLElement>();
let mask: HTMLElement | undefined;
let shown: { form: Form; text: string; box: HTMLElement } | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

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

function blockingMask(): HTMLElement {
  if (!mask) {
    mask = document.createElement('div');
    mask.className = 'overlay-mask';
    mask.dataset.overlayBlocking = '';
  }
  return mask;
}

function clear(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  shown?.box.remove();
  shown = undefined;
  mask?.remove();
}

function show(form: Form, text: string, urgency: Urgency): void {
  clear();
  const box = document.createElement('div');
  box.className = `overlay-toast overlay-${form}`;
  box.dataset.overlayForm = form;
  if (form !== 'toast') {
    const icon = document.createElement('span');
    icon.className = `overlay-icon overlay-icon-${form}`;
    icon.setAttribute('aria-hidden', 'true');
    box.appendChild(icon);
  }
  const label = document.createElement('span');
  label.className = 'overlay-text';
  label.textContent = text;
  box.appendChild(label);
  liveRegion(urgency).appendChild(box);
  shown = { form, text, box };
}

function showFor(form: Form, text: string, urgency: Urgency): void {
  show(form, text, urgency);
  hideTimer = setTimeout(clear, TOAST_MS);
}

export const overlay = {
  /** Puts the live regions in the page before the first message, so that one is announced too. */
  install(): void {
    liveRegion('polite');
    liveRegion('assertive');
  },
  showLoading(text: string): void {
    // the same loading form again (overlapping requests) stays as it is: no restart, no re-announcement
    if (shown?.form === 'loading' && shown.text === text && shown.box.isConnected && mask?.isConnected)
      return;
    show('loading', text, 'polite');
    document.body.appendChild(blockingMask());
  },
  dismiss(): void {
    if (shown?.form === 'loading') clear();
  },
  showError(text: string): void {
    showFor('error', text, 'assertive');
  },
  showToast(text: string): void {
    showFor('toast', text, 'polite');
  },
};
