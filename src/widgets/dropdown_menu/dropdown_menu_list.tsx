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
  const version = useSyncExternalStore(menuController.subscribe, menuController.getVersion);
  const [height, setHeight] = useState(0);
  const [maskShown, setMaskShown] = useState(false);
  const heightRef = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const flag = useRef(false);
  const index = menuController.openIndex;
  const panelHeight = panels[index]?.panelHeight ?? 0;
  const callbacks = useRef({ onChanging, onChanged });
  callbacks.current = { onChanging, onChanged };

  useEffect(() => {
    if (version === 0 || index >= panels.length) return;
    flag.current = !flag.current;
    callbacks.current.onChanging?.(flag.current, index);
    setMaskShown(true);
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const finish = (open: boolean) => {
      if (!open) setMaskShown(false);
      callbacks.current.onChanged?.(open, index);
    };
    const set = (value: number) => {
      heightRef.current = value;
      setHeight(value);
    };
    if (!menuController.isOpen && !menuController.isShowHideAnimation) {
      set(0);
      finish(false);
      return;
    }
    const target = menuController.isOpen ? panelHeight : 0;
    const from = heightRef.current;
    const start = performance.now();
    const span = panelHeight > 0 ? (animationDuration * Math.abs(target - from)) / panelHeight : 0;
    const step = (now: number) => {
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      set(from + (target - from) * t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else {
        frame.current = undefined;
        finish(target > 0);
      }
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
    // runs on every controller change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version]);

  if (index >= panels.length) return null;
  const opacity = panelHeight > 0 ? maskOpacity * (height / panelHeight) : 0;
  return (
    <div className="dropdown-menu" style={{ top: menuController.menuTop ?? 0 }}>
      <div className="dropdown-panel" style={{ height, overflow: 'hidden', background: '#fff' }}>
        {(height > 0 || menuController.isOpen) && panels[index]!.panel}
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
