/** Calls the listener each time the app returns to the foreground (the page becomes visible). */
export function onAppResumed(listener: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
