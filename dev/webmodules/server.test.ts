/*
 * Sends requests straight into one web-module app and measures how long the answers take under
 * different latency settings. The latency is state of that shared app and outlives a test, so each
 * test sets the value it needs first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createWebModules } from './server';

let app: FastifyInstance;

beforeAll(async () => {
  app = await createWebModules();
});

afterAll(() => app.close());

/**
 * No socket is involved, so the time measured is mostly the app's own delay.
 */
async function timed(url: string): Promise<{ status: number; ms: number }> {
  const started = Date.now();
  const answer = await app.inject({ url });
  return { status: answer.statusCode, ms: Date.now() - started };
}

describe('the web-module origin', () => {
  it('answers pages and scripts the set latency later, its admin address at once', async () => {
    await app.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs: 150 } });
    expect((await app.inject({ url: '/__admin/latency' })).json()).toEqual({ delayMs: 150 });
    for (const url of ['/audit/index.html', '/sdk.js']) {
      const answer = await timed(url);
      expect(answer.status).toBe(200);
      // The 5 ms of slack below 150 absorb rounding of the timer and the clock.
      expect(answer.ms).toBeGreaterThanOrEqual(145);
    }
    expect((await timed('/__admin/latency')).ms).toBeLessThan(100);
  });

  // JSON drops an undefined field, so the last case posts an empty object.
  it.each([[-5], ['150'], [undefined]])('turns the latency off for %j', async (delayMs) => {
    // A delay is set first, so the 0 read later proves a reset and not just the initial value.
    await app.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs: 150 } });
    await app.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs } });
    expect((await app.inject({ url: '/__admin/latency' })).json()).toEqual({ delayMs: 0 });
    expect((await timed('/audit/index.html')).ms).toBeLessThan(100);
  });
});
