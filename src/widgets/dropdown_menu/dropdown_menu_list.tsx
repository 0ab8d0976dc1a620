import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { KeltDropdownMenuController } from './dropdown_menu_controller';

export interface KeltDropdownMenuBuilder {
  panel: ReactNode;
  panelHeight: number;
}

export interface KeltDropDownMenuProps {
  menuController: KeltDropdownMenuController;
  panels: KeltDropdownMenuBuilder[];
  animationDuration?: number;
  /** Opacity of the black mask when the panel is fully open. */
  maskOpacity?: number;
  onChanging?: (flag: boolean, index: number) => void;
  onChanged?: (open: boolean, index: number) => void;
}

/** The panel that slides open under a header, with a mask that darkens in step with it. */
export function KeltDropDownMenu({
  menuController,
  panels,
  animationDuration = 300,
  maskOpacity = 0.5,
  onChanging,
  onChanged,
}: KeltDropDownMenuProps) {
  useSyncExternalStore(menuController.subscribe, menuController.getVersion);
  const [height, setHeight] = useState(0);
  const [maskShown, setMaskShown] = useState(false);
  const latest = useRef({ panels, animationDuration, onChanging, onChanged });
  latest.current = { panels, animationDuration, onChanging, onChanged };
  const index = menuController.openIndex;

  useEffect(() => {
    // Every change is handled as it comes, not once per redraw: a tap on another item hides the
    // open panel at once and then opens the new one from nothing.
    let value = 0;
    let frame: number | undefined;
    let flag = false;
    let disposed = false;
    const set = (next: number) => {
      value = next;
      setHeight(next);
    };
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const onChange = () => {
      const { panels: current, animationDuration: duration } = latest.current;
      const openIndex = menuController.openIndex;
      if (openIndex >= current.length) return;
      flag = !flag;
      latest.current.onChanging?.(flag, openIndex);
      setMaskShown(true);
      const panelHeight = current[openIndex]!.panelHeight;
      const finish = (open: boolean) => {
        if (!open) setMaskShown(false);
        latest.current.onChanged?.(open, openIndex);
      };
      stop();
      if (disposed) return;
      if (!menuController.isOpen && !menuController.isShowHideAnimation) {
        set(0);
        finish(false);
        return;
      }
      const target = menuController.isOpen ? panelHeight : 0;
      const from = value;
      const start = performance.now();
      const span = panelHeight > 0 ? (duration * Math.abs(target - from)) / panelHeight : 0;
      const step = (now: number) => {
        const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
        set(from + (target - from) * t);
        if (t < 1) frame = requestAnimationFrame(step);
        else {
          frame = undefined;
          finish(target > 0);
        }
      };
      frame = requestAnimationFrame(step);
    };
    const remove = menuController.addListener(onChange);
    return () => {
      disposed = true;
      remove();
      stop();
    };
  }, [menuController]);

  if (index >= panels.length) return null;
  const panelHeight = panels[index]!.panelHeight;
  const opacity = panelHeight > 0 ? maskOpacity * (height / panelHeight) : 0;
  return (
    <div className="dropdown-menu" style={{ top: menuController.menuTop ?? 0 }}>
      <div className="dropdown-panel" style={{ height }}>
        {(height > 0 || menuController.isOpen) && (
          // the panel keeps its full height while the frame around it grows, and scrolls inside it
          <div className="dropdown-panel-content" style={{ height: panelHeight }}>
            {panels[index]!.panel}
          </div>
        )}
      </div>
      {maskShown && (
        <div
          className="dropdown-mask"
          data-testid="dropdown-mask"
          style={{ background: `rgba(0,0,0,${opacity})` }}
          onClick={() => menuController.hide()}
        />
      )}
    </div>
  );
}
