// A multipart/form-data reader for the stand-in object store: enough of RFC 7578 for browser and
// client forms (CRLF lines, a boundary from the content type, a disposition per part).

export interface FormPart {
  name: string;
  /** Present only when the part's disposition names a file. */
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartError extends Error {}

export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : undefined;
}

function headerValue(line: string): [string, string] {
  const colon = line.indexOf(':');
  if (colon < 0) throw new MultipartError(`part header without a colon: ${line}`);
  return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
}

function dispositionParameter(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : undefined;
}

function readPart(chunk: Buffer): FormPart {
  const split = chunk.indexOf('\r\n\r\n');
  if (split < 0) throw new MultipartError('part without a blank line after its headers');
  const headers = new Map(chunk.subarray(0, split).toString('utf8').split('\r\n').map(headerValue));
  const disposition = headers.get('content-disposition');
  if (!disposition || !/^form-data\b/i.test(disposition))
    throw new MultipartError('part without a form-data disposition');
  const name = dispositionParameter(disposition, 'name');
  if (name === undefined) throw new MultipartError('part without a name');
  return {
    name,
    filename: dispositionParameter(disposition, 'filename'),
    contentType: headers.get('content-type'),
    data: chunk.subarray(split + 4),
  };
}

/** The parts in the order they were sent; a body that does not keep the form's shape fails. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  if (body.indexOf(delimiter) !== 0) throw new MultipartError('body does not start with the boundary');
  const parts: FormPart[] = [];
  let at = delimiter.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n')
      throw new MultipartError('boundary not followed by CRLF');
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), at + 2);
    if (next < 0) throw new MultipartError('body ends without the closing boundary');
    parts.push(readPart(body.subarray(at + 2, next)));
    at = next + 2 + delimiter.length;
  }
}
