/** Calls the listener each time the app returns to the foreground (the page becomes visible). */
export function onAppResumed(listener: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/** Calls the listener with false when the app goes to the background, with true when it returns. */
export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  const handler = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

export function appVisible(): boolean {
  return document.visibilityState === 'visible';
}
