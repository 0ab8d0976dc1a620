import type { Route } from '@playwright/test';
import type { Simulator } from './fixtures';

/**
 * Requests of the module's browser held on their way out until the test lets them go: an answer
 * the test is not done looking before comes only when it says so, however slow the machine.
 */
export class HeldRequests {
  /** The requests held so far, in the order they were sent. */
  readonly routes: Route[] = [];
  private readonly released = new Set<Route>();

  private constructor(
    private readonly sim: Simulator,
    private readonly matches: (url: URL) => boolean,
    private times: number,
  ) {}

  private readonly hold = async (route: Route) => {
    if (this.times <= 0) return route.fallback();
    this.times--;
    this.routes.push(route);
  };

  /** Holds the next `times` requests whose address `matches` (all of them by default). */
  static async on(sim: Simulator, matches: (url: URL) => boolean, times = Infinity): Promise<HeldRequests> {
    const held = new HeldRequests(sim, matches, times);
    await sim.page.route(held.matches, held.hold);
    return held;
  }

  private taken(nth: number): Route {
    const route = this.routes[nth];
    if (!route) throw new Error(`request ${nth} has not been held`);
    this.released.add(route);
    return route;
  }

  /** Later requests go straight to the backend. */
  stop(): Promise<void> {
    return this.sim.page.unroute(this.matches, this.hold);
  }

  /** Lets the nth held request through to the backend, its answer as the backend gives it. */
  release(nth = 0): Promise<void> {
    return this.taken(nth).continue();
  }

  /** Stops holding and lets every request still held go. */
  async releaseAll(): Promise<void> {
    for (const [nth, route] of this.routes.entries()) if (!this.released.has(route)) await this.release(nth);
    // one held after these goes on as the route is removed
    await this.stop();
  }

  /** Lets the nth held request through; the module gets the backend's answer as `change` makes it. */
  async answer<T>(nth: number, change: (body: T) => T): Promise<void> {
    const route = this.taken(nth);
    const response = await route.fetch();
    await route.fulfill({ response, json: change((await response.json()) as T) });
  }
}

/** A matcher of addresses on `path`, with these query values (null: without that key). */
export function addressOn(path: string, query: Record<string, string | null> = {}): (url: URL) => boolean {
  return (url) =>
    url.pathname === path &&
    Object.entries(query).every(([key, value]) =>
      value === null ? !url.searchParams.has(key) : url.searchParams.get(key) === value,
    );
}
