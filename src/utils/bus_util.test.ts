/*
 * Drives the one shared bus through subscribing, emitting and unsubscribing. The cases reuse the
 * name 'E' on that same bus and judge by spies or an array of their own, so what one subscribes is
 * not what another counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus } from './bus_util';

describe('EventBus', () => {
  it('calls the latest listener first', () => {
    const calls: string[] = [];
    bus.on('E', () => calls.push('A'));
    bus.on('E', () => calls.push('B'));
    bus.emit('E');
    expect(calls).toEqual(['B', 'A']);
  });

  it('calls a listener added twice twice, and off removes one occurrence by identity', () => {
    const listener = vi.fn();
    bus.on('E', listener);
    bus.on('E', listener);
    bus.emit('E', 5);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledWith(5);
    // The listener sits in the list twice and off takes out one entry, so the next emit adds a
    // single call: 2 + 1 = 3.
    bus.off('E', listener);
    bus.emit('E');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('off without a listener drops every subscription of the name', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.on('E', a);
    bus.on('E', b);
    bus.off('E');
    bus.emit('E');
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(bus.listenerCount('E')).toBe(0);
  });

  it('emit of an unknown name does nothing', () => {
    expect(() => bus.emit('NOBODY')).not.toThrow();
    expect(() => bus.off('NOBODY')).not.toThrow();
  });

  it('a throwing listener reaches the caller and stops the rest', () => {
    const first = vi.fn();
    bus.on('E', first);
    // Subscribed last, so it runs first; its error ends the loop before `first` gets its turn.
    bus.on('E', () => {
      throw new Error('boom');
    });
    expect(() => bus.emit('E')).toThrow('boom');
    expect(first).not.toHaveBeenCalled();
  });
});
