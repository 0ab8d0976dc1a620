import { bytesToBase64 } from './base64';

// Application assets are files served beside index.html.

// They ship with the module and do not change while it runs: each text asset is read once (every
// language load asks for its tables again). A failed read is not kept, so the next one tries again.
const textAssets = new Map<string, Promise<string>>();

async function readTextAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI).toString());
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return response.text();
}

export function loadTextAsset(path: string): Promise<string> {
  let text = textAssets.get(path);
  if (!text) {
    text = readTextAsset(path);
    textAssets.set(path, text);
    text.catch(() => textAssets.delete(path));
  }
  return text;
}

export async function loadJsonAsset(path: string): Promise<unknown> {
  return JSON.parse(await loadTextAsset(path)) as unknown;
}

export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).toString();
}

/** An asset's bytes as base64 text, as byte arrays travel over the host channel. */
export async function loadBase64Asset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI).toString());
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}
