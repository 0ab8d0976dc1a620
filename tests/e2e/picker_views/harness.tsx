/*
 * Mounts the picker's views on a bare page and exposes window.harness for tests to drive. start
 * creates a controller, fills it with generated pictures and renders the stage; add feeds more
 * pictures to the same controller. Tapping a thumbnail of the live strip opens the preview through
 * a small page stack in module state, which the stage reads through useSyncExternalStore. start
 * has to run before add, because the controller does not exist until then.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { writeLocalFile } from '../../../src/platform/local_file';
import { localeUtil } from '../../../src/translation/locale_util';
import { ImagePickerController } from '../../../packages/photo_picker/src/controller/image_picker_controller';
import { openImagePreview } from '../../../packages/photo_picker/src/page/image_pre_page';
import type { PickerContext, PickerPage } from '../../../packages/photo_picker/src/picker_context';
import { ThumbListView } from '../../../packages/photo_picker/src/widget/thumb_list_view';

// The picker's views alone in a phone-sized page, over pictures made here: the strip, the preview
// and its page view run in the real browser's layout, scrolling and decoding.

interface StagedPage {
  /**
   * Identifies the page for close, isOpen and React, whatever its position in the stack.
   */
  key: number;
  element: ReactElement;
}

/**
 * Replaced by a new array on each change and never mutated: useSyncExternalStore compares
 * snapshots by identity and would miss a change made in place.
 */
let pages: StagedPage[] = [];
const listeners = new Set<() => void>();
/**
 * The new array is stored before the listeners run, since they read it back as the snapshot.
 */
const publish = (next: StagedPage[]) => {
  pages = next;
  for (const listener of listeners) listener();
};
let nextKey = 1;

const context: PickerContext = {
  // The promise stays pending until the page closes itself, then carries the result given to
  // close.
  push<T>(_name: string, build: (page: PickerPage) => ReactElement): Promise<T | undefined> {
    const key = nextKey++;
    return new Promise((resolve) => {
      const page: PickerPage = {
        close: (result?: unknown) => {
          // A second close finds its key gone and does nothing, so the first result stands.
          if (!pages.some((p) => p.key === key)) return;
          publish(pages.filter((p) => p.key !== key));
          resolve(result as T);
        },
        get isOpen() {
          return pages.some((p) => p.key === key);
        },
      };
      // The element is built once, when pushed, and goes on top of the pages already open.
      publish([...pages, { key, element: build(page) }]);
    });
  },
};

function Stage({ controller }: { controller: ImagePickerController }) {
  const stacked = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => pages,
  );
  return (
    <div className="phone">
      <div className="base" data-testid="base">
        <div className="hidden-tab" data-testid="hidden-tab" hidden>
          <ThumbListView controller={controller} isPreview={false} />
        </div>
        <ThumbListView
          controller={controller}
          isPreview={false}
          onItemClick={(i) => {
            // Cleared on opening, so a test cannot take an earlier preview's result for this
            // one's.
            window.previewResult = undefined;
            void openImagePreview(context, controller, i).then((result) => (window.previewResult = result));
          }}
        />
      </div>
      {stacked.map((p) => (
        <div key={p.key} className="stacked">
          {p.element}
        </div>
      ))}
    </div>
  );
}

const COLOURS = ['#e53935', '#43a047', '#1e88e5', '#fdd835', '#8e24aa', '#00acc1', '#fb8c00', '#6d4c41'];

/** A PNG of one colour with a white number, `width` × `height`. */
async function picture(n: number, width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  // Eight colours in rotation: picture 7 gets the last one, picture 8 the first again.
  g.fillStyle = COLOURS[n % COLOURS.length]!;
  g.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

declare global {
  interface Window {
    harness: {
      start(count: number, options?: { english?: boolean; maxSelected?: number }): Promise<void>;
      add(count: number): Promise<void>;
      controller: ImagePickerController;
    };
    previewResult: unknown;
  }
}

let controller: ImagePickerController;
let made = 0;

window.harness = {
  async start(count, options = {}) {
    // Set before the first render, so the views start out in English. Without the option the
    // locale is left alone.
    if (options.english) localeUtil.locale = { languageCode: 'en', countryCode: '' };
    controller = new ImagePickerController(options.maxSelected ?? 50, () => Promise.resolve([]));
    window.harness.controller = controller;
    // The pictures are in the controller before anything is rendered, so the strip's first layout
    // already has them.
    await window.harness.add(count);
    createRoot(document.getElementById('root')!).render(<Stage controller={controller} />);
  },
  async add(count) {
    for (let i = 0; i < count; i++) {
      // The number runs on across calls: start(4) makes p0 to p3, and add(4) then p4 to p7, so
      // paths do not collide. Waiting for each picture in turn keeps them in order.
      const n = made++;
      const file = writeLocalFile(`/tmp/p${n}.png`, await picture(n, 800, 600));
      controller.addXFile(file);
    }
  },
  controller: undefined as unknown as ImagePickerController,
};
