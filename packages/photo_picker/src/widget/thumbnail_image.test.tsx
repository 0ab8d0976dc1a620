/*
 * Exercises ThumbnailImage with two things held in the test's hand: the clock, through fake
 * timers, and picture decoding, through a stub whose promises stay open until a test calls the
 * stored resolver. The cases draw a box, move one or the other forward inside act, and read the
 * outcome from the box's data marks and its img element. They cover a picture in time, a late one,
 * a missing or broken one, and a box given a new load function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { PLACEHOLDER_DELAY_MS, ThumbnailImage } from './thumbnail_image';

// the box's marks: the page's style shows the placeholder only while it is "waiting", the picture once "shown"
const marks = (container: HTMLElement) => {
  const box = container.querySelector<HTMLElement>('.pp-thumbnail-box')!;
  return { waiting: box.dataset.waiting === 'true', shown: box.dataset.shown === 'true' };
};

describe('ThumbnailImage', () => {
  // Resolvers of the decode calls still open, oldest first; shifting one off and calling it
  // finishes that picture's decoding.
  let decoded: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    decoded = [];
    // Set on the prototype because the component makes its own pictures with new Image(), so a
    // test has no element to stub beforehand.
    HTMLImageElement.prototype.decode = function () {
      return new Promise<void>((resolve) => decoded.push(resolve));
    };
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the effect's cleanup clears its timer
    // on the clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  const draw = (load: () => Promise<string | null>) =>
    render(<ThumbnailImage load={load} placeholder={<span>spinner</span>} />).container;

  it('a picture decoded in time never shows the placeholder', async () => {
    const container = draw(() => Promise.resolve('data:image/jpeg;base64,AA=='));
    // At 249 of 250 ms the delay timer has not fired; the async act also lets load settle, so
    // decode has been called and its resolver is stored.
    await act(async () => void vi.advanceTimersByTime(PLACEHOLDER_DELAY_MS - 1));
    // put in only once decoded, in one change
    expect(container.querySelector('img')).toBeNull();
    await act(async () => decoded.shift()!());
    await act(async () => void vi.advanceTimersByTime(PLACEHOLDER_DELAY_MS));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,AA==');
    expect(marks(container)).toEqual({ waiting: false, shown: true });
  });

  it('a late picture shows the placeholder from the delay on, then the picture', async () => {
    let give!: (url: string) => void;
    const container = draw(() => new Promise((resolve) => (give = resolve)));
    await act(async () => void vi.advanceTimersByTime(PLACEHOLDER_DELAY_MS - 1));
    expect(marks(container)).toEqual({ waiting: false, shown: false });
    await act(async () => void vi.advanceTimersByTime(1));
    expect(marks(container)).toEqual({ waiting: true, shown: false });
    await act(async () => give('data:image/jpeg;base64,AA=='));
    await act(async () => decoded.shift()!());
    expect(marks(container).shown).toBe(true);
  });

  it.each([
    ['no picture', null, () => Promise.resolve()],
    [
      'a picture that cannot be decoded',
      'data:image/jpeg;base64,AA==',
      () => Promise.reject(new Error('broken')),
    ],
  ])('%s: the placeholder shows from the delay on, and stays', async (_case, url, decode) => {
    // Replaces the stub for this case; the next beforeEach puts it back. With a null address it is
    // not reached, as the component returns before making a picture.
    HTMLImageElement.prototype.decode = decode;
    const container = draw(() => Promise.resolve(url));
    await act(async () => void vi.advanceTimersByTime(PLACEHOLDER_DELAY_MS));
    await act(async () => void vi.advanceTimersByTime(10 * PLACEHOLDER_DELAY_MS));
    expect(marks(container)).toEqual({ waiting: true, shown: false });
    expect(container.querySelector('img')).toBeNull();
  });

  it('given another picture it drops the last one before the browser paints', async () => {
    // what the box holds when the commit is laid out, before any passive effect ran
    const atLayout: (string | null)[] = [];
    function LayoutProbe() {
      useLayoutEffect(() => {
        atLayout.push(document.querySelector('.pp-thumbnail-box img')?.getAttribute('src') ?? null);
      });
      return null;
    }
    const Drawn = ({ load }: { load: () => Promise<string | null> }) => (
      <>
        <ThumbnailImage load={load} />
        <LayoutProbe />
      </>
    );
    const { container, rerender } = render(
      <Drawn load={() => Promise.resolve('data:image/jpeg;base64,AA==')} />,
    );
    await act(async () => undefined);
    await act(async () => decoded.shift()!());
    expect(container.querySelectorAll('img')).toHaveLength(1);
    rerender(<Drawn load={() => new Promise(() => undefined)} />);
    // rerender flushes passive effects too before it returns, so only the probe's record can tell
    // a removal during layout from a later one.
    expect(atLayout.at(-1)).toBeNull();
    expect(marks(container)).toEqual({ waiting: false, shown: false });
  });

  it('a picture still decoding when the box gets another is not put in', async () => {
    const { container, rerender } = render(
      <ThumbnailImage load={() => Promise.resolve('data:image/jpeg;base64,AA==')} />,
    );
    await act(async () => undefined);
    const late = decoded.shift()!;
    rerender(<ThumbnailImage load={() => Promise.resolve('data:image/jpeg;base64,BB==')} />);
    await act(async () => undefined);
    // The first effect's cleanup has set its own live flag to false, so this decode returns before
    // the picture is put in.
    await act(async () => late());
    expect(container.querySelector('img')).toBeNull();
    await act(async () => decoded.shift()!());
    expect(container.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,BB==');
  });
});
