import type { CDPSession, Response } from '@playwright/test';
import { expect, signedInHome, type Simulator } from './fixtures';
import { DomRecorder } from './dom_recorder';
import { OVERLAY_SHOWN } from './toasts';

// What the two message lists share in the browser: their home rows, their requests in the
// backend's log, scrolling their virtualised list, and a finger pulling it down.

export interface MessageList {
  /** The page's test id. */
  testId: 'MessageListPage' | 'TaskListPage';
  /** The list's address at the backend. */
  path: string;
  /** The home row's title (the demo company names its system messages "车间通知"). */
  homeRow: string;
  /** The home row's place among the top rows. */
  homeRowIndex: number;
  /** The seed's records of the list. */
  seedKey: 'sysMessages' | 'pendingMessages';
  /** The part of a card that opens it. */
  tapTarget: string;
}

export const MESSAGE_LIST: MessageList = {
  testId: 'MessageListPage',
  path: '/v2/appServer/common/message/sysMessages',
  homeRow: '车间通知',
  homeRowIndex: 0,
  seedKey: 'sysMessages',
  tapTarget: '.message-card',
};

export const TASK_LIST: MessageList = {
  testId: 'TaskListPage',
  path: '/v2/appServer/common/message/pendingMessages',
  homeRow: '任务提醒',
  homeRowIndex: 2,
  seedKey: 'pendingMessages',
  tapTarget: '.task-card-body',
};

export const rereadPath = (id: number, dataType: number) =>
  `/v2/appServer/common/message/${id}/type/${dataType}`;

/** The demo company's records of a list as the backend holds them now, newest first. */
export function seedRecords(sim: Simulator, list: MessageList) {
  return sim.stack.backendState.seed[list.seedKey]
    .filter((m) => m.companyId === 12)
    .sort((a, b) => b.createAt - a.createAt);
}

/** The list's requests: pages (no size) and totals (size 1). */
export async function listRequests(sim: Simulator, list: MessageList) {
  const all = (await sim.requests()).filter((r) => r.path === list.path);
  const query = (r: (typeof all)[number]) => r.query as Record<string, string | undefined>;
  return {
    all,
    pages: all.filter((r) => query(r).size === undefined),
    pageNumbers: all.filter((r) => query(r).size === undefined).map((r) => Number(query(r).page)),
    totals: all.filter((r) => query(r).size === '1'),
  };
}

/** The page answers of a list as the module received them, in order of arrival. */
export class PageAnswers {
  readonly answers: { page: number; current: number; pages: number; records: number }[] = [];

  constructor(sim: Simulator, list: MessageList) {
    sim.page.on('response', (response: Response) => {
      const url = new URL(response.url());
      if (url.pathname !== list.path || url.searchParams.has('size')) return;
      // the pending list answers in the other page layout (list, pageNum)
      type Body = {
        data?: { current?: number; pageNum?: number; pages: number; records?: unknown[]; list?: unknown[] };
      };
      void response
        .json()
        .then(({ data }: Body) => {
          if (!data) return;
          this.answers.push({
            page: Number(url.searchParams.get('page')),
            current: data.current ?? data.pageNum ?? 0,
            pages: data.pages,
            records: (data.records ?? data.list ?? []).length,
          });
        })
        .catch(() => undefined);
    });
  }

  get last() {
    return this.answers.at(-1);
  }
}

/** Signed in, the list opened from its home row, its first page drawn and the start-up loads over. */
export async function openList(sim: Simulator, list: MessageList): Promise<void> {
  await signedInHome(sim);
  await sim.module.locator('.home-list .common-list-row').nth(list.homeRowIndex).click();
  await expect(sim.topPage(list.testId)).toBeVisible();
  await expect(cards(sim, list).first()).toBeVisible();
  await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
  await expect.poll(async () => (await listRequests(sim, list)).totals.length).toBe(1);
}

export const cards = (sim: Simulator, list: MessageList) => sim.topPage(list.testId).locator('.message-card');

export const scroller = (sim: Simulator, list: MessageList) =>
  sim.topPage(list.testId).locator('.paged-list');

/** The wheel over the list, as far down as it goes now. */
export async function scrollDown(sim: Simulator, list: MessageList): Promise<void> {
  await scroller(sim, list).hover();
  await sim.page.mouse.wheel(0, 20_000);
}

/** Scrolls down in small steps until the card with `text` is whole on screen; returns it. */
export async function scrollToCard(sim: Simulator, list: MessageList, text: string) {
  const card = cards(sim, list).filter({ hasText: text });
  const view = (await scroller(sim, list).boundingBox())!;
  await scroller(sim, list).hover();
  await expect(async () => {
    const box = (await card.count()) === 1 ? await card.boundingBox() : null;
    if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) return;
    await sim.page.mouse.wheel(0, 150);
    throw new Error(`the card "${text}" is not on screen yet`);
  }).toPass({ intervals: [100] });
  return card;
}

/**
 * Scrolls until the backend's last page is drawn: each turn waits for the page the scroll asked
 * for and for its loading overlay to go. Ends with the list's last card on screen.
 */
export async function scrollToEnd(
  sim: Simulator,
  list: MessageList,
  answers: PageAnswers,
  lastCardText: string,
): Promise<void> {
  for (;;) {
    const last = answers.last;
    if (last && last.current >= last.pages) break;
    const asked = answers.answers.length;
    await scrollDown(sim, list);
    await expect.poll(() => answers.answers.length).toBeGreaterThan(asked);
    await expect(sim.module.locator(OVERLAY_SHOWN)).toHaveCount(0);
  }
  // the last page's cards may still be on their way into the list: scroll until the last shows
  await expect(async () => {
    await scrollDown(sim, list);
    await expect(cards(sim, list).filter({ hasText: lastCardText })).toBeInViewport({ timeout: 1000 });
  }).toPass();
  // the end has been drawn: had the list asked for more, it would have asked by now
  await (await DomRecorder.start(sim, '.paged-list')).framesDrawn();
}

/** A finger on a touch screen, through the browser's own input: the module gets touch events. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(sim: Simulator): Promise<Finger> {
    const cdp = await sim.page.context().newCDPSession(sim.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    return new Finger(cdp);
  }

  /** Puts the finger down at (x, y), drags it `dy` down in steps, and lifts it. */
  async drag(x: number, y: number, dy: number): Promise<void> {
    const steps = 12;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * i) / steps }],
      });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** The pull-to-refresh indicator's text. */
export const pullIndicator = (sim: Simulator) => sim.module.locator('.adm-pull-to-refresh-head-content');

/** The page path each module page logged as it left, in order. */
export function doNavBackLines(sim: Simulator): string[] {
  const prefix = 'doNavBack -------- ';
  return sim.consoleLines.filter((l) => l.startsWith(prefix)).map((l) => l.slice(prefix.length));
}
