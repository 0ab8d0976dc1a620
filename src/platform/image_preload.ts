/**
 * Starts downloading pictures a screen is about to show, so they travel while it is drawn; the
 * screen's own images then find them in the browser's image cache.
 */
export function preloadImages(urls: Iterable<string>): void {
  for (const url of new Set(urls)) new Image().src = url;
}
