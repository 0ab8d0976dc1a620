import type { Answer } from '../host_state';
import { PhotoCatalogue, type LibraryAccess } from './catalogue';
import type { PhotoJob, PhotoJobResult } from './photo_worker';

// The host's side of the actions "photoLibrary.*": lists from the catalogue at once, pictures
// drawn by a worker and answered when they are ready.

type Job = { kind: 'thumbnail'; width: number; height: number; quality: number } | { kind: 'original' };

export const PHOTO_WORKER_PATH = '/photo_worker.js';

const fieldsOf = (data: unknown) => (data ?? {}) as Record<string, unknown>;
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

export class SimulatedPhotoLibrary {
  readonly catalogue = new PhotoCatalogue();
  /** How often the module opened the app's settings page. */
  settingsOpened = 0;
  /** How often the module asked for access, which on a device may show the system's prompt. */
  accessRequests = 0;
  /** Pages of pictures held back this long, as a slow library would. */
  pageDelayMs = 0;
  private worker: Worker | undefined;
  private nextSeq = 1;
  private readonly waiting = new Map<number, (result: PhotoJobResult) => void>();

  constructor(private readonly onSettings: (access: LibraryAccess) => void) {}

  /** The answer to one action, or undefined when the action is not the library's. */
  answer(type: string, data: unknown): Answer | Promise<Answer> | undefined {
    const fields = fieldsOf(data);
    switch (type) {
      case 'photoLibrary.requestAccess':
        this.accessRequests++;
        return { result: this.catalogue.requestAccess() };
      case 'photoLibrary.accessStatus':
        return { result: this.catalogue.accessStatus() };
      case 'photoLibrary.albums':
        return { result: this.catalogue.albums() };
      case 'photoLibrary.assets':
        return {
          result: this.catalogue
            .assets(String(fields.albumId), numberOr(fields.page, 0), numberOr(fields.size, 0))
            .map(({ id, width, height, mime }) => ({ id, width, height, mime })),
          delayMs: this.pageDelayMs,
        };
      case 'photoLibrary.thumbnail':
        return this.picture(fields.id, {
          kind: 'thumbnail',
          width: numberOr(fields.width, 200),
          height: numberOr(fields.height, 200),
          quality: numberOr(fields.quality, 100),
        });
      case 'photoLibrary.original':
        return this.picture(fields.id, { kind: 'original' });
      case 'photoLibrary.openSettings':
        this.settingsOpened++;
        this.onSettings(this.catalogue.accessStatus());
        return { result: null };
      default:
        return undefined;
    }
  }

  private async picture(id: unknown, job: Job): Promise<Answer> {
    const photo = this.catalogue.photo(String(id));
    if (!photo) return { error: 'NO_SUCH_PHOTO' };
    const done = await this.draw({ ...job, photo });
    if ('error' in done) return { error: 'DRAW_FAILED' };
    return { result: job.kind === 'thumbnail' ? done.base64 : { bytes: done.base64, mime: photo.mime } };
  }

  private draw(job: Omit<PhotoJob, 'seq'>): Promise<PhotoJobResult> {
    if (!this.worker) {
      this.worker = new Worker(PHOTO_WORKER_PATH, { type: 'module' });
      this.worker.onmessage = (event: MessageEvent<PhotoJobResult>) => {
        this.waiting.get(event.data.seq)?.(event.data);
        this.waiting.delete(event.data.seq);
      };
    }
    const seq = this.nextSeq++;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      this.worker!.postMessage({ ...job, seq } as PhotoJob);
    });
  }
}
