// Minimal stand-in until the picker hub lands; the hub's version replaces this file.
export interface LocalFile {
  readonly path: string;
  readonly blob: Blob;
}

export const temporaryDirectory = '/tmp';

const files = new Map<string, LocalFile>();

export function writeLocalFile(path: string, blob: Blob): LocalFile {
  const file = { path, blob };
  files.set(path, file);
  return file;
}

export function readLocalFile(path: string): LocalFile | undefined {
  return files.get(path);
}
