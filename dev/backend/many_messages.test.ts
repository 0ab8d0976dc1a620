/*
 * Runs manyMessages over the real seed and checks length, ids, times and repetition, and that the
 * source stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, type SeedMessage } from './seed';
import { manyMessages } from './many_messages';

const seed = createSeed('http://web.test');

describe('manyMessages', () => {
  // The seed length plus 3 runs past the end of the source, so the cycle has to start over for the
  // last three messages.
  it.each([1, 7, seed.sysMessages.length + 3, 1000])('makes %d messages, newest first, ids 1…n', (count) => {
    const messages = manyMessages(seed.sysMessages, count);
    expect(messages).toHaveLength(count);
    expect(messages.map((m) => m.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (let i = 1; i < count; i++) expect(messages[i]!.createAt).toBeLessThan(messages[i - 1]!.createAt);
  });

  it('repeats the seed in order, rows, company and module as they were', () => {
    const messages = manyMessages(seed.sysMessages, seed.sysMessages.length * 2);
    // Drops the two fields manyMessages rewrites, so the rest can be compared as a whole.
    const fields = ({ id: _id, createAt: _at, ...rest }: SeedMessage) => rest;
    const once = seed.sysMessages.map(fields);
    expect(messages.map(fields)).toEqual([...once, ...once]);
  });

  it('starts at the newest seed time and leaves the seed as it was', () => {
    // A deep copy, so a change inside a message object would show as well as a reordered list.
    const before = structuredClone(seed.sysMessages);
    const [first] = manyMessages(seed.sysMessages, 3);
    expect(first!.createAt).toBe(Math.max(...seed.sysMessages.map((m) => m.createAt)));
    expect(seed.sysMessages).toEqual(before);
  });

  it('refuses an empty source', () => expect(() => manyMessages([], 3)).toThrow());
});
