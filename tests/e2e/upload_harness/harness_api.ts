import type { AppConfig } from '../../../src/config/config';

/** One picture the harness puts in the selection, drawn in the page. */
export interface HarnessImage {
  /** The file's path in the temporary folder; its ending says PNG or JPEG. */
  path: string;
  width: number;
  height: number;
  /** Bytes added after the picture, to make a file of a given size. */
  padBytes?: number;
}

export interface HarnessRun {
  config: Partial<AppConfig>;
  /** The app's session headers, as a signed-in module has them. */
  session: Record<string, string>;
  images: HarnessImage[];
  checkFileSize?: boolean;
  fileMaxSize?: number;
  companyModelsId?: string;
  english?: boolean;
}

export interface UploadHarness {
  /** Opens the upload dialog over the pictures; resolves once it is shown. */
  start(run: HarnessRun): Promise<void>;
  /** What the dialog closed with ("undefined" when it was taken away). */
  result(): Promise<unknown>;
  /** Milliseconds from the dialog's opening to its closing, of the last run. */
  runMs(): Promise<number>;
  /** Takes the dialog away as the back key would. */
  closeFromOutside(): void;
  /** The upload states and byte counts of the selection. */
  states(): { uploadState: number; sentBytes: number; totalBytes: number }[];
  /** The company-models-id header the app's client holds now. */
  modelsIdHeader(): string | undefined;
  /** Posts the same bytes as a plain multipart form with a fresh signature; the milliseconds it took. */
  plainPost(paths: string[], session: Record<string, string>): Promise<number>;
}

declare global {
  interface Window {
    uploadHarness: UploadHarness;
  }
}
