/**
 * Starts downloading pictures a screen is about to show, so they travel while it is drawn; the
 * screen's own images then find them in the browser's image cache. They are what the screen is
 * for, so they go ahead of other pictures: a low-priority image may be held back in the browser
 * while the page's other requests are under way.
 */
export function preloadImages(urls: Iterable<string>): void {
  for (const url of new Set(urls)) {
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = url;
  }
}
