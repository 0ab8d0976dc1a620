/** One form field: text, or bytes sent as "application/octet-stream" without a file name. */
export interface FormPart {
  readonly name: string;
  readonly value: string | Blob;
}

export interface MultipartForm {
  readonly contentType: string;
  readonly body: Blob;
}

const CRLF = '\r\n';

function newBoundary(): string {
  const random = new Uint8Array(12);
  crypto.getRandomValues(random);
  return `--velmora-boundary-${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function quoted(name: string): string {
  return name.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

/**
 * A multipart/form-data body of the parts in the given order. Written by hand because a browser's
 * FormData always gives a file part a file name ("blob" when none is given); the bytes stay the
 * caller's Blob, never copied.
 */
export function multipartForm(parts: readonly FormPart[], boundary = newBoundary()): MultipartForm {
  const chunks: (string | Blob)[] = [];
  for (const part of parts) {
    const disposition = `Content-Disposition: form-data; name="${quoted(part.name)}"`;
    if (typeof part.value === 'string') {
      chunks.push(`--${boundary}${CRLF}${disposition}${CRLF}${CRLF}${part.value}${CRLF}`);
    } else {
      chunks.push(
        `--${boundary}${CRLF}${disposition}${CRLF}Content-Type: application/octet-stream${CRLF}${CRLF}`,
        part.value,
        CRLF,
      );
    }
  }
  chunks.push(`--${boundary}--${CRLF}`);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: new Blob(chunks) };
}
