/** What a home load puts on the page, piece by piece. */
export type LoadPiece = 'account' | 'catalogue' | 'overview' | 'grid' | 'menu';

export interface LoadTurn {
  /** The page is open and the identity the load started under is still the chosen one. */
  live(): boolean;
  /** Applies a piece unless the load is over or a newer load has applied that piece already. */
  show(piece: LoadPiece, apply: () => void): void;
}

/**
 * The loads of one page, numbered as they start. An identity switch ends every load started before
 * it. Otherwise each load applies what it has ready, piece by piece, unless a newer load got there
 * first: an overlapping reload never holds back what an older load has ready, and older answers
 * never cover newer ones.
 */
export class LoadTurns {
  private identity = 0;
  private started = 0;
  private readonly newest = new Map<LoadPiece, number>();

  constructor(private readonly open: () => boolean) {}

  start(options: { newIdentity?: boolean } = {}): LoadTurn {
    if (options.newIdentity) this.identity++;
    const identity = this.identity;
    const order = ++this.started;
    const live = () => this.open() && identity === this.identity;
    return {
      live,
      show: (piece, apply) => {
        if (!live() || order < (this.newest.get(piece) ?? 0)) return;
        this.newest.set(piece, order);
        apply();
      },
    };
  }
}
