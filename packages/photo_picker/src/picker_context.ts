// Placeholder until the picker hub lands.
import type { ReactElement } from 'react';

export interface PickerPage {
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

export interface PickerContext {
  push<T>(name: string, build: (page: PickerPage) => ReactElement): Promise<T | undefined>;
}
