// Byte arrays travel over the host channel as base64 text.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // in slices: spreading a whole photo into one call overflows the argument stack
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The browser's own decoder where it has one (newer than the typings): one native pass, no text in between. */
const native = Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (native.fromBase64) return native.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Bytes as a data address, read off the page's thread. */
export function blobToDataUrl(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the bytes could not be read'));
    reader.readAsDataURL(bytes);
  });
}

/** The bytes a base64 data address holds, of its type. */
export function dataUrlToBlob(url: string): Blob {
  const [head = '', text = ''] = url.split(',', 2);
  const type = /^data:([^;,]*)/.exec(head)?.[1] ?? '';
  return new Blob([base64ToBytes(text)], { type });
}
