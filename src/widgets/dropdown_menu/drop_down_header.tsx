/*
 * Draws a row of equal-width buttons whose look is derived from the shared controller on each
 * render, not from local state. A tap goes to `tapHeader`, which changes the controller and
 * notifies its listeners; the version then differs, so the header redraws. A menu follows these
 * taps only if it is given the same controller instance.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { KeltDropdownMenuController } from './dropdown_menu_controller';

export interface KeltDropDownHeaderItem {
  title: string;
  style?: CSSProperties;
}

export interface KeltDropDownHeaderProps {
  headerItems: KeltDropDownHeaderItem[];
  menuController: KeltDropdownMenuController;
  openTextStyle?: CSSProperties;
  closedTextStyle?: CSSProperties;
  headerWidth: number;
  arrowSize: number;
  /**
   * Runs after the controller has handled the tap, so it sees the new `isOpen` and `openIndex`.
   */
  onHeaderTap?: (index: number) => void;
}

const OPEN_ARROW = '#333333';
const CLOSED_ARROW = '#AFADA7';
const SEPARATOR = '#EEEDE6';

function Arrow({ size, up, color }: { size: number; up: boolean; color: string }) {
  if (size <= 0) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: '0 0 auto' }}>
      <path
        d={up ? 'M7 14l5-5 5 5' : 'M7 10l5 5 5-5'}
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A bar of tappable items; each opens its own panel of the menu below. */
export function KeltDropDownHeader({
  headerItems,
  menuController,
  openTextStyle = { fontSize: 18, color: '#333333' },
  closedTextStyle = { fontSize: 14, color: '#666666' },
  headerWidth,
  arrowSize,
  onHeaderTap,
}: KeltDropDownHeaderProps) {
  // The returned version is not needed, only the redraw: the controller's fields are mutated in
  // place, which React would not notice.
  useSyncExternalStore(menuController.subscribe, menuController.getVersion);
  // The divisor is at least 1, so an empty list does not divide by zero; 300 wide with three items
  // gives 100 each.
  const cellWidth = headerWidth / Math.max(headerItems.length, 1);
  return (
    <div className="dropdown-header" style={{ display: 'flex', height: 40, width: headerWidth }}>
      {headerItems.map((item, index) => {
        // `openIndex` keeps its value after a close, so without `isOpen` the last opened cell
        // would stay in the open style.
        const open = menuController.isOpen && menuController.openIndex === index;
        // When open, the item's own style is ignored. When closed it overrides just what it sets:
        // `{ fontSize: 18 }` over the defaults gives size 18 in #666666.
        const textStyle = open ? openTextStyle : { ...closedTextStyle, ...item.style };
        const closedColor = typeof item.style?.color === 'string' ? item.style.color : CLOSED_ARROW;
        return (
          <button
            key={index}
            type="button"
            className="dropdown-header-cell"
            aria-expanded={open}
            onClick={() => {
              menuController.tapHeader(index);
              onHeaderTap?.(index);
            }}
            style={{ width: cellWidth }}
          >
            <span className="dropdown-header-title" style={textStyle}>
              {item.title}
            </span>
            <Arrow size={arrowSize} up={open} color={open ? OPEN_ARROW : closedColor} />
            {index < headerItems.length - 1 && (
              <span
                className="dropdown-header-separator"
                aria-hidden="true"
                style={{ background: SEPARATOR }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
