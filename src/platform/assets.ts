// Application assets are files served beside index.html.

export async function loadTextAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI).toString());
  if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
  return response.text();
}

export async function loadJsonAsset(path: string): Promise<unknown> {
  return JSON.parse(await loadTextAsset(path)) as unknown;
}

export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).toString();
}
