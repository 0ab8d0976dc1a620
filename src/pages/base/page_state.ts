import { bus, type BusListener } from '../../utils/bus_util';
import { keptIfEqual } from '../../utils/data_util';
import { NavigationUtil } from '../../routes/navigation_util';

type Listener = () => void;

/**
 * The logic half of a page: fields, operations and subscriptions, without DOM or React.
 * Bus listeners and other subscriptions registered here are removed on dispose, each by the very
 * handler that was registered.
 */
export abstract class PageState<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly cleanups: (() => void)[] = [];
  private _mounted = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  setState(update: Partial<S> | ((state: S) => Partial<S>)): void {
    if (!this._mounted) return;
    const patch = typeof update === 'function' ? update(this.current) : update;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * As `setState`, but a field equal in value to the one held keeps the held value, and a patch
   * that changes nothing redraws nothing: a reload that brings what is on screen costs no render.
   */
  protected setStateWhenChanged(patch: Partial<S>): void {
    if (!this._mounted) return;
    const held = this.current as Record<string, unknown>;
    const changed = Object.entries(patch).filter(
      ([key, value]) => keptIfEqual(held[key], value) !== held[key],
    );
    if (changed.length > 0) this.setState(Object.fromEntries(changed) as Partial<S>);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Called once when the page is shown. */
  initState(): void {
    this._mounted = true;
  }

  dispose(): void {
    this._mounted = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  protected listen(name: string, listener: BusListener): void {
    bus.on(name, listener);
    this.cleanups.push(() => bus.off(name, listener));
  }

  /** The page declines the back key while it is shown; it is left through its own back control. */
  protected refuseBackKey(): void {
    this.cleanups.push(NavigationUtil.addBackInterceptor(() => undefined));
  }

  protected onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }
}
