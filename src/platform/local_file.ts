// The virtual temporary folder: pictures taken, stamped or edited live here as blobs under a path
// name, so the path rules of the picker ("_time_watermark.png", "_edited.") apply to names alone.

export interface LocalFile {
  readonly path: string;
  readonly blob: Blob;
}

export const temporaryDirectory = '/tmp';

const files = new Map<string, LocalFile>();

/** Stores the bytes under the path; the same path again replaces the earlier file. */
export function writeLocalFile(path: string, blob: Blob): LocalFile {
  const file: LocalFile = { path, blob };
  files.set(path, file);
  return file;
}

export function readLocalFile(path: string): LocalFile | undefined {
  return files.get(path);
}
