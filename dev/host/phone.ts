import { DEFAULT_INSETS, type Insets, type StatusBarStyle } from './host_state';
import { $ } from './dom';
import { loadStored } from './stored';

// The phone: the module's frame, the status bar drawn the way the module asks, the navigation
// bar, and the scale that keeps the whole phone on screen next to the controls.

const PHONE_WIDTH = 390;
const PHONE_HEIGHT = 844;
const PAGE_PADDING = 16;
const DEVICE_KEY = 'velmora.host.device';

let frame: HTMLIFrameElement | null = null;
let insets: Insets = loadStored(DEVICE_KEY, DEFAULT_INSETS);
let statusBarStyle: StatusBarStyle = { style: 'dark', background: '#ffffff' };

export function moduleFrame(): HTMLIFrameElement | null {
  return frame;
}

export function currentInsets(): Insets {
  return { ...insets };
}

/** Takes effect at the next start of the module: the module reads its insets once. */
export function setInsets(next: Partial<Insets>): void {
  const valid = (value: number | undefined, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value) : fallback;
  insets = { top: valid(next.top, insets.top), bottom: valid(next.bottom, insets.bottom) };
  localStorage.setItem(DEVICE_KEY, JSON.stringify(insets));
}

export function currentStatusBarStyle(): StatusBarStyle {
  return { ...statusBarStyle };
}

export function applyStatusBarStyle(style: StatusBarStyle): void {
  statusBarStyle = style;
  const bar = $('#statusbar');
  bar.style.background = style.background ?? 'transparent';
  // "light" asks for light icons (on a dark bar), "dark" for dark ones
  bar.style.color = style.style === 'light' ? '#ffffff' : '#1a1a1a';
  bar.dataset.style = style.style;
}

function drawInsets(): void {
  const bar = $('#statusbar');
  bar.style.height = `${insets.top}px`;
  bar.hidden = insets.top === 0;
  const nav = $('#navbar');
  nav.style.height = `${insets.bottom}px`;
  nav.hidden = insets.bottom === 0;
}

/** Scales the phone down when the window is too low for it, never up. */
export function fitPhone(): void {
  const scale = Math.min(1, (window.innerHeight - 2 * PAGE_PADDING) / PHONE_HEIGHT);
  const slot = $('#phone-slot');
  slot.style.width = `${PHONE_WIDTH * scale}px`;
  slot.style.height = `${PHONE_HEIGHT * scale}px`;
  $('#phone').style.transform = scale < 1 ? `scale(${scale})` : '';
}

export function showHostScreen(text: string): void {
  const screen = $('#host-screen');
  screen.textContent = text;
  screen.hidden = false;
  setTimeout(() => (screen.hidden = true), 2500);
}

export function endModule(): void {
  frame?.remove();
  frame = null;
  $('#ended').hidden = false;
}

/** A fresh module in the frame, started as the host starts it; resolves when it has loaded. */
export function startModule(moduleUrl: string, initialRoute?: string): Promise<void> {
  frame?.remove();
  $('#ended').hidden = true;
  drawInsets();
  const url = new URL(moduleUrl);
  url.searchParams.set('insetTop', String(insets.top));
  if (insets.bottom > 0) url.searchParams.set('insetBottom', String(insets.bottom));
  if (initialRoute) url.searchParams.set('initialRoute', initialRoute);
  const next = document.createElement('iframe');
  next.id = 'module';
  next.title = 'Velmora module';
  next.allow = 'camera; clipboard-write';
  next.src = url.toString();
  frame = next;
  $('#phone').append(next);
  return new Promise((resolve) => next.addEventListener('load', () => resolve(), { once: true }));
}
