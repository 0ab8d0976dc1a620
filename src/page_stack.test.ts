/*
 * Replays random lists of page operations on the real navigation code and on a plain array, and
 * fails when the two disagree after a step. fast-check makes the lists, `harness()` gives web
 * pages on the navigator a state and plays the host, and the switch works out what the array
 * should become before or while it drives the real side. The navigation objects are shared by the
 * whole module, so each run resets them before the harness subscribes. A step settles before it is
 * checked, but the calls inside one step overlap on purpose.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import fc from 'fast-check';
import { hostSide } from './test_support/host_side';
import { NavigationUtil } from './routes/navigation_util';
import { rootNavigator, type PageEntry } from './routes/navigator';
import { Application } from './routes/application';
import { Router } from './routes/router';
import {
  BaseWebViewState,
  MODULE_TRANSITION_ENTRY,
  type WebViewSettings,
} from './pages/base/base_web_view_state';
import { LoginUserManager } from './manage/user_manager';
import { AppDataManager } from './manage/app_data_manager';
import { NativeChannelUtil } from './native/native_interaction_config';
import { setConfigForTests } from './config/config';
import { setGlobalIndexModels } from './model/home/global_index_models';

// Random runs of everything that opens and closes pages, checked after each step against a plain
// list of what should be open: the path list is the page stack, and back on home or login is the host's.

interface Shown {
  name: string;
  /**
   * Set only on entries pushed by 'openModule'; 'finish' finds its candidates by it, and a second
   * 'openModule' with the id already on top is expected to add nothing.
   */
  transitionId?: string;
  /** a first page handed back to the host: emptied, it takes no more messages */
  cleared?: boolean;
}

interface WebPage {
  state: BaseWebViewState;
  entry: PageEntry;
  /** what the content answers to "pop"; a held answer lets other things happen first */
  answer: () => Promise<string>;
  /**
   * Called when the content is asked to "pop", so a step can wait until a back press has really
   * reached the page.
   */
  asked: (() => void) | undefined;
}

/**
 * `pick` is any natural number, because the generator can't know how many pages will be open; the
 * step reduces it to a valid position, so 7 with three web pages takes the second one. `twice`
 * sends the same message again without waiting for the first.
 */
type Op =
  | { op: 'open'; route: string }
  | { op: 'pop' }
  | { op: 'clear'; route: string }
  | { op: 'back'; count: number; answer: string }
  | { op: 'backHome'; pick: number; twice: boolean }
  | { op: 'backWhileBackHome'; answer: string }
  | { op: 'openModule'; pick: number; transitionId: string; twice: boolean }
  | { op: 'finish'; pick: number; kind: 'MODULE_COMPLETE' | 'MODULE_CANCEL'; twice: boolean };

/**
 * The few routes and ids make repeats frequent, so runs often reopen the route on top or reuse a
 * transition id. The two '/kanBan' routes differ only in their query and count as different pages.
 */
const ops: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    op: fc.constant('open' as const),
    route: fc.constantFrom(
      '/kanBan?code=1',
      '/kanBan?code=2',
      '/scan',
      '/baseWebView?url=a',
      '/baseWebView?url=b',
    ),
  }),
  fc.record({ op: fc.constant('pop' as const) }),
  fc.record({
    op: fc.constant('clear' as const),
    route: fc.constantFrom('/home', '/login', '/baseWebView?url=r'),
  }),
  fc.record({
    op: fc.constant('back' as const),
    count: fc.integer({ min: 1, max: 3 }),
    answer: fc.constantFrom('true', 'false', ''),
  }),
  fc.record({ op: fc.constant('backHome' as const), pick: fc.nat(), twice: fc.boolean() }),
  fc.record({ op: fc.constant('backWhileBackHome' as const), answer: fc.constantFrom('true', 'false', '') }),
  fc.record({
    op: fc.constant('openModule' as const),
    pick: fc.nat(),
    transitionId: fc.constantFrom('t1', 't2'),
    twice: fc.boolean(),
  }),
  fc.record({
    op: fc.constant('finish' as const),
    pick: fc.nat(),
    kind: fc.constantFrom('MODULE_COMPLETE' as const, 'MODULE_CANCEL' as const),
    twice: fc.boolean(),
  }),
);

/**
 * Compares only the start, so routes with a query match. The module transition entry has to match
 * too, or `follow` would skip it and it would get no state.
 */
const isWeb = (name: string) => name.startsWith('/baseWebView');
/**
 * A zero timer fires after the promise callbacks already queued, so chained awaits that need no
 * timer of their own finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function harness() {
  // Keyed by entry and not by name, since the same route can be open more than once, for example
  // a, b, a.
  const pages = new Map<number, WebPage>();
  // Read when a page is asked, not when it is created, so `setAnswer` changes the answer of pages
  // already open.
  let answer = '';
  let target: WebViewSettings | undefined;
  const targetView = (settings: WebViewSettings) => {
    target = settings;
    return createElement('div');
  };

  // Web pages get their state when they enter the stack and lose it when they unmount, as drawn
  // pages do: a closing page keeps its state through its transition.
  const asked: number[] = [];
  // Runs on each navigator notification, so it must tolerate repeats: known keys are skipped. It
  // adds from `pages`, the open stack, but removes by `getSnapshot()`, which still holds a page
  // that is closing.
  const follow = () => {
    for (const entry of rootNavigator.pages) {
      if (pages.has(entry.key) || !isWeb(entry.name)) continue;
      // A module page takes the settings last given to `targetView`, so that call has to come
      // before its entry is seen here; other web pages share one fixed address.
      const settings =
        entry.name === MODULE_TRANSITION_ENTRY
          ? target!
          : { url: 'https://m.example/x', detailWebView: false };
      const state = new BaseWebViewState(settings, { page: entry, targetView });
      const page: WebPage = { state, entry, answer: async () => answer, asked: undefined };
      pages.set(entry.key, page);
      state.initState();
      state._onWebViewCreated({
        evaluate: async (_fn, arg) => {
          // Only "pop" is recorded and gets the chosen answer; other actions are answered at once
          // with an empty text.
          if ((arg as { webActionType: string }).webActionType !== 'pop') return '';
          asked.push(entry.key);
          // Signalled before the answer is awaited, which lets a step act while the press is still
          // pending.
          page.asked?.();
          return page.answer();
        },
      });
    }
    const mounted = new Set(rootNavigator.getSnapshot().map((entry) => entry.key));
    for (const [key, page] of pages) {
      if (!mounted.has(key)) {
        page.state.dispose();
        pages.delete(key);
      }
    }
  };
  const unsubscribe = rootNavigator.subscribe(follow);

  // the host side of the channel: calls go in together, answers come back by id
  const host = hostSide();
  const back = () => host.call('back');

  // Takes a position in the model: the check after the previous step has shown that both lists
  // match. It must be called before the page closes, or the index means another page.
  const pageAt = (index: number) => pages.get(rootNavigator.pages[index]!.key)!;
  const send = (page: WebPage, message: unknown) =>
    page.state._messageReceivedHandler(JSON.stringify(message));
  return {
    back,
    asked,
    pageAt,
    send,
    setAnswer: (text: string) => (answer = text),
    close: unsubscribe,
  };
}

// The configured origin is the one used by both the harness pages and the picker module below. The
// spies give fixed answers for the user, the app data and the native actions, so steps don't
// depend on them.
beforeEach(() => {
  setConfigForTests({ webModuleOrigins: ['https://m.example'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1, accountId: 9, token: 'tk' });
  vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(null);
  vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
});

it('the path list is the page stack, whatever opens and closes pages, also at once', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(ops, { minLength: 1, maxLength: 25 }), async (steps) => {
      // Runs, and the reruns fast-check makes to shrink a failure, share these objects. Path list
      // and navigator are reset together so that they start equal.
      NavigationUtil.reset();
      rootNavigator.reset();
      Application.router = new Router();
      for (const path of ['/home', '/login', '/kanBan', '/scan', '/baseWebView']) {
        Application.router.define(path, () => createElement('div'));
      }
      // Id 15 is what 'openModule' sends as `companyModelsId`; the two must stay the same for the
      // module to be found.
      setGlobalIndexModels([
        { companyModels: [{ id: 15, modelType: 49, appUrlStatus: 1, appUrl: 'https://m.example/picker/' }] },
      ]);
      const app = harness();
      const model: Shown[] = [];
      const webIndexes = () => model.flatMap((shown, index) => (isWeb(shown.name) ? [index] : []));
      // An empty list gives undefined and the step is skipped; the remainder by zero would
      // otherwise be NaN.
      const pick = <T>(list: T[], n: number) => (list.length === 0 ? undefined : list[n % list.length]);
      // A page can leave from any position, not only from the top. The first one is never removed,
      // only marked, because the stack must not become empty.
      const closeShown = (index: number) => {
        if (index === 0) model[0]!.cleared = true;
        else model.splice(index, 1);
      };

      // Both real lists are compared with the same names. On home or login one more back press
      // must be left to the host (true) and change nothing.
      const check = async () => {
        const names = model.map((shown) => shown.name);
        expect(NavigationUtil.pagePath).toEqual(names);
        expect(rootNavigator.pages.map((e) => e.name)).toEqual(names);
        const top = names[names.length - 1];
        if (top === '/home' || top === '/login') {
          expect(await app.back()).toBe(true);
          expect(NavigationUtil.pagePath).toEqual(names);
        }
      };

      try {
        void NavigationUtil.navigateToHomePage();
        model.push({ name: '/home' });
        for (const step of steps) {
          switch (step.op) {
            case 'open':
              // Only the page on top counts: '/scan' on '/scan' adds nothing, while '/scan',
              // '/kanBan?code=1', '/scan' gives three entries.
              if (model[model.length - 1]!.name !== step.route) model.push({ name: step.route });
              void NavigationUtil.navigateToPage(step.route);
              break;
            case 'pop':
              if (model.length > 1) model.pop();
              NavigationUtil.pop();
              break;
            case 'clear': {
              // Clearing to the route that is already the only page leaves it as it is, including
              // its `cleared` mark; any other case starts again with one fresh entry.
              const alone = model.length === 1 && model[0]!.name === step.route;
              if (!alone) model.splice(0, model.length, { name: step.route });
              void NavigationUtil.navigateToPage(step.route, { clearStack: true });
              break;
            }
            case 'back': {
              app.setAnswer(step.answer);
              // Shortened together with the model, so each expected question names the page that
              // was on top at that press.
              const keys = rootNavigator.pages.map((entry) => entry.key);
              const askedBefore = app.asked.length;
              const expectedAsked: number[] = [];
              // With home, web a, web b and three presses, the answer 'true' closes b, then a, and
              // gives false, false, true. With 'false' nothing closes: b is asked three times and
              // all three results are false.
              const expected = Array.from({ length: step.count }, () => {
                const top = model[model.length - 1]!;
                if (top.name === '/home' || top.name === '/login') return true;
                const content = isWeb(top.name) && !top.cleared ? step.answer : '';
                if (isWeb(top.name) && !top.cleared) expectedAsked.push(keys[keys.length - 1]!);
                if (isWeb(top.name) && content === 'false') return false;
                if (model.length > 1) {
                  model.pop();
                  keys.pop();
                } else if (isWeb(top.name)) top.cleared = true;
                return false;
              });
              // pressed together: the host sends them all before any answer
              expect(await Promise.all(expected.map(() => app.back()))).toEqual(expected);
              // each press asked the content of the page on top then, never one already closing
              expect(app.asked.slice(askedBefore)).toEqual(expectedAsked);
              break;
            }
            case 'backHome': {
              const index = pick(webIndexes(), step.pick);
              if (index === undefined) break;
              // Fetched before `closeShown` changes the model, while the index still fits both
              // lists.
              const page = app.pageAt(index);
              if (!model[index]!.cleared) closeShown(index);
              // The second message comes from a page that is already leaving; the model closes one
              // page, so it must not take the one below with it.
              const sends = step.twice ? 2 : 1;
              await Promise.all(
                Array.from({ length: sends }, () => app.send(page, { flutterActionType: 'BACK_HOME' })),
              );
              break;
            }
            case 'backWhileBackHome': {
              const index = model.length - 1;
              if (!isWeb(model[index]!.name) || model[index]!.cleared) break;
              const page = app.pageAt(index);
              let release: (text: string) => void = () => undefined;
              const held = new Promise<string>((resolve) => (release = resolve));
              // Without this wait BACK_HOME could overtake the press, and the overlap would not be
              // tested.
              const asked = new Promise<void>((resolve) => (page.asked = resolve));
              page.answer = () => held;
              const pressed = app.back();
              await asked;
              // the content leaves by itself while the host's key waits for its answer
              await app.send(page, { flutterActionType: 'BACK_HOME' });
              // The late answer finds the page already gone. Even 'true' must not close the page
              // beneath, so the model closes one page whatever the answer is.
              release(step.answer);
              closeShown(index);
              expect(await pressed).toBe(false);
              break;
            }
            case 'openModule': {
              const index = pick(webIndexes(), step.pick);
              if (index === undefined || model[index]!.cleared) break;
              const top = model[model.length - 1]!;
              // The sender may lie anywhere in the stack, but only the top page's id decides: 't1'
              // over 't1' adds nothing, 't2' over 't1' adds a page. When sent twice, the second
              // request meets the first one's id.
              if (top.transitionId !== step.transitionId) {
                model.push({ name: MODULE_TRANSITION_ENTRY, transitionId: step.transitionId });
              }
              const page = app.pageAt(index);
              const open = {
                flutterActionType: 'OPEN_MODULE',
                data: {
                  transitionId: step.transitionId,
                  targetModule: 'picker',
                  payload: { companyModelsId: 15 },
                },
              };
              void app.send(page, open);
              if (step.twice) void app.send(page, open);
              // Waits for an expected new page. If none is expected this passes at once, and the
              // settle after it gives a surplus page time to appear before the check.
              await vi.waitFor(() => expect(NavigationUtil.pagePath).toHaveLength(model.length));
              await settle();
              break;
            }
            case 'finish': {
              const targets = model.flatMap((shown, i) => (shown.transitionId ? [i] : []));
              const index = pick(targets, step.pick);
              if (index === undefined) break;
              const page = app.pageAt(index);
              // Has to be read before `closeShown` removes the entry from the model.
              const data = { transitionId: model[index]!.transitionId };
              closeShown(index);
              const sends = step.twice ? 2 : 1;
              await Promise.all(
                Array.from({ length: sends }, () => app.send(page, { flutterActionType: step.kind, data })),
              );
              break;
            }
          }
          await settle();
          await check();
        }
      } finally {
        // Also needed when a step throws: a subscription left behind would go on following the
        // shared navigator during the next run.
        app.close();
      }
    }),
    { numRuns: 400 },
  );
}, 60_000); // thousands of steps, each waiting for the module's pending work: room for a busy machine
