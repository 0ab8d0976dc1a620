import type { ReactElement } from 'react';

// Minimal stand-in until the picker hub lands; the hub's version replaces this file.
export interface PickerPage {
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

export interface PickerContext {
  push<T>(name: string, build: (page: PickerPage) => ReactElement): Promise<T | undefined>;
}
