/*
 * Tests the rule that decides which of several overlapping loads may still draw a piece of the
 * page. Loads are started in a known order and then show pieces in another, as late answers would.
 * The log of what was really drawn is compared with the expected order.
 */
import { describe, expect, it } from 'vitest';
import { LoadTurns, type LoadPiece } from './load_turns';

function turnsOf(open = () => true) {
  const turns = new LoadTurns(open);
  const shown: string[] = [];
  // The callback writes to the log only when the turn runs it, so a refused piece leaves no trace.
  const show = (turn: ReturnType<LoadTurns['start']>, name: string, piece: LoadPiece) =>
    turn.show(piece, () => shown.push(`${name}:${piece}`));
  return { turns, shown, show };
}

describe('load turns', () => {
  it('an older load still shows the pieces no newer load has shown; never one a newer load showed', () => {
    const { turns, shown, show } = turnsOf();
    const older = turns.start();
    const newer = turns.start();
    show(newer, 'newer', 'account');
    show(older, 'older', 'account');
    show(older, 'older', 'grid');
    show(newer, 'newer', 'grid');
    // The older account is dropped because the newer one was already drawn. The older grid came
    // first, so it shows and is then replaced.
    expect(shown).toEqual(['newer:account', 'older:grid', 'newer:grid']);
  });

  it('a load may show a piece again, as long as no newer load has shown it', () => {
    const { turns, shown, show } = turnsOf();
    const older = turns.start();
    const newer = turns.start();
    show(newer, 'newer', 'menu');
    show(newer, 'newer again', 'menu');
    show(older, 'older', 'grid');
    show(older, 'older again', 'grid');
    expect(shown).toEqual(['newer:menu', 'newer again:menu', 'older:grid', 'older again:grid']);
  });

  it('an identity switch ends every load started before it', () => {
    const { turns, shown, show } = turnsOf();
    const before = turns.start();
    const switched = turns.start({ newIdentity: true });
    const after = turns.start();
    // The switching load itself stays live; only the one started before it ends, even for an
    // overview no other load has shown.
    expect([before.live(), switched.live(), after.live()]).toEqual([false, true, true]);
    show(before, 'before', 'overview');
    show(after, 'after', 'overview');
    expect(shown).toEqual(['after:overview']);
  });

  it('a closed page shows nothing', () => {
    let open = true;
    const { turns, shown, show } = turnsOf(() => open);
    const turn = turns.start();
    // Closing after the start must still count, so the turn has to ask again at show time.
    open = false;
    show(turn, 'load', 'menu');
    expect(turn.live()).toBe(false);
    expect(shown).toEqual([]);
  });
});
