/*
 * Checks when an endless list asks for its next page by replaying draws, scrolls and restarts on a
 * real `ListEndWatch`. Each case pairs its steps with the running number of asks after each step,
 * so a request that comes too early fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { ListEndWatch } from './list_end_watch';

/**
 * The key present tells the step's kind; `drawn` carries the arguments of the method in order.
 */
type Step =
  | { drawn: [count: number, lastItemTop: number | undefined, viewBottom: number] }
  | { scrolled: number }
  | { restart: true };

function asksAfter(steps: Step[]): number[] {
  let asks = 0;
  const watch = new ListEndWatch(() => asks++);
  // One watch serves all steps, because the outcome depends on what came before: with the last
  // item at 1500, view bottoms of 1600, 900 and 1550 give 1, 1, 2.
  return steps.map((step) => {
    if ('drawn' in step) watch.drawn(...step.drawn);
    else if ('restart' in step) watch.restart();
    else watch.scrolled(step.scrolled);
    // The total so far, not this step's share.
    return asks;
  });
}

describe('ListEndWatch', () => {
  it.each<[string, Step[], number[]]>([
    [
      'an empty list never asks: its first page is asked for by the list',
      [{ drawn: [0, undefined, 700] }],
      [0],
    ],
    [
      'a first page taller than the screen waits for its last item to come into view',
      [{ drawn: [10, 1500, 700] }, { scrolled: 1200 }, { scrolled: 1501 }],
      [0, 0, 1],
    ],
    ['a short first page leaves its end on screen: the next page at once', [{ drawn: [3, 200, 700] }], [1]],
    [
      'the last item drawn ahead of the screen asks for nothing',
      [{ drawn: [10, 1500, 700] }, { drawn: [10, 1500, 701] }],
      [0, 0],
    ],
    [
      'a page that added nothing asks again only when the user scrolls on down at the end',
      [{ drawn: [10, 1500, 1600] }, { drawn: [10, 1500, 1600] }, { scrolled: 1580 }, { scrolled: 1620 }],
      [1, 1, 1, 2],
    ],
    [
      'leaving the end and coming back asks again',
      [{ drawn: [10, 1500, 1600] }, { scrolled: 900 }, { scrolled: 1550 }],
      [1, 1, 2],
    ],
    [
      'a page added while the end is in view asks for the next as soon as it is drawn',
      [{ drawn: [10, 1500, 1600] }, { drawn: [20, 3000, 1600] }, { drawn: [23, 1700, 1800] }],
      [1, 1, 2],
    ],
    [
      'after a refresh, a short first page asks for the page that brought nothing before',
      [{ drawn: [3, 200, 700] }, { drawn: [3, 200, 700] }, { restart: true }, { drawn: [3, 200, 700] }],
      [1, 1, 1, 2],
    ],
  ])('%s', (_name, steps, asks) => {
    expect(asksAfter(steps)).toEqual(asks);
  });
});
