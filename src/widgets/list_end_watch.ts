/**
 * When an endless list asks for its next page: when its last item comes into view, when items were
 * added while it is in view (a short page does not fill the screen), and when the user scrolls on
 * down at the end (after a page that added nothing, that asks for it again). The list draws ahead
 * of the scroll, so "last item drawn" would come long before the user nears the end.
 */
export class ListEndWatch {
  // the list asks for its first page itself
  private askedAt = 0;
  private count = 0;
  private lastItemTop: number | undefined;
  private wasInView = false;
  private lastViewBottom = 0;

  constructor(private readonly ask: () => void) {}

  /** The list starts again from its first page (a refresh, a new filter): nothing asked for yet. */
  restart(): void {
    this.askedAt = 0;
    this.count = 0;
    this.lastItemTop = undefined;
    this.wasInView = false;
    this.lastViewBottom = 0;
  }

  /** What the list drew: how many items it holds, and where its last item starts when drawn. */
  drawn(count: number, lastItemTop: number | undefined, viewBottom: number): void {
    this.count = count;
    this.lastItemTop = lastItemTop;
    this.check(viewBottom, false);
  }

  /** The list scrolled; `viewBottom` is the lowest point on screen, from the list's top. */
  scrolled(viewBottom: number): void {
    this.check(viewBottom, viewBottom > this.lastViewBottom);
  }

  private check(viewBottom: number, movedDown: boolean): void {
    this.lastViewBottom = viewBottom;
    const inView = this.lastItemTop !== undefined && viewBottom > this.lastItemTop;
    if (inView && (!this.wasInView || movedDown || this.count !== this.askedAt)) {
      this.askedAt = this.count;
      this.ask();
    }
    this.wasInView = inView;
  }
}
