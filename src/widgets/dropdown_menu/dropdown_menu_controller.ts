type Listener = () => void;

/** Shared by a drop-down header and its menu: which panel is open, and how the last close runs. */
export class KeltDropdownMenuController {
  menuTop: number | null = null;
  openIndex = 0;
  isOpen = false;
  isShowHideAnimation = false;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every notification; lets views subscribe with useSyncExternalStore. */
  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  show(index: number): void {
    this.isOpen = true;
    this.openIndex = index;
    this.notify();
  }

  hide(options: { isShowHideAnimation?: boolean } = {}): void {
    this.isShowHideAnimation = options.isShowHideAnimation ?? true;
    this.isOpen = false;
    this.notify();
  }

  /** A tap on header item i, as the header runs it. */
  tapHeader(index: number): void {
    this.menuTop = 0;
    if (index === this.openIndex) {
      if (this.isOpen) this.hide();
      else this.show(index);
      return;
    }
    if (this.isOpen) this.hide({ isShowHideAnimation: false });
    this.show(index);
  }
}
