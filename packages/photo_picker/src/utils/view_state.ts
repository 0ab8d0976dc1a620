type Listener = () => void;

/** The logic half of a view: its fields as one snapshot, changed only while the view is shown. */
export abstract class ViewState<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private shown = true;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** False once the view has ended: answers that arrive later change nothing. */
  get isShown(): boolean {
    return this.shown;
  }

  protected setState(patch: Partial<S>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  dispose(): void {
    this.shown = false;
  }
}
