/*
 * Checks the multipart form built for a storage upload and the result that `upload` gives for each
 * kind of answer. The form cases take the body apart as text; the upload cases run against a fake
 * XHR that is installed again before each test. Most of them start the upload without awaiting it,
 * flush so that the bytes are read and the request exists, drive that request by hand and only
 * then await the result. Awaiting sooner would hang, because nothing else answers the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OSSUploadUtils, uploadParts } from './oss_upload_utils';
import { multipartForm } from './multipart_form';
import { ImageData } from '../entity/image_data';
import type { OssSignature } from '../entity/oss_signature';
import { FakeXhr, flush } from '../../../../src/test_support/fake_xhr';
import { writeLocalFile } from '../../../../src/platform/local_file';
import { Http } from '../../../../src/request/http';
import { setConfigForTests } from '../../../../src/config/config';

const SIGNATURE: OssSignature = {
  accessid: 'AK1',
  policy: 'cG9saWN5',
  signature: 'c2lnbmF0dXJl',
  fileName: 'velmora/2026/a.jpg',
  host: 'bucket.example:9443',
  expire: '1766240000',
};

/** The parts of a multipart body: name, the header lines after the disposition, the value. */
async function partsOf(contentType: string, body: Blob) {
  const boundary = /boundary=(.+)$/.exec(contentType)![1]!;
  const text = await body.text();
  // Checked here because the slice below throws the closing delimiter away unseen.
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // Splitting leaves an empty piece before the first delimiter and the final `--` after the last
  // one; the slice drops both, so two parts give four pieces and two survive.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line ends the headers. Later ones belong to the value, so the pieces
      // are joined again with the same separator.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const [disposition, ...headers] = head!.split('\r\n');
      // The one line break removed at the end belongs to the next delimiter, not to the value.
      return { disposition, headers, value: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}

const image = (text = 'JPEGBYTES') => ImageData.ofFile(writeLocalFile('/tmp/p.jpg', new Blob([text])));

beforeEach(() => {
  FakeXhr.install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the post-object form', () => {
  it('has key, policy, OSSAccessKeyId, signature and file, in that order', async () => {
    const form = multipartForm(uploadParts(SIGNATURE, new Blob(['BYTES'])));
    const parts = await partsOf(form.contentType, form.body);
    expect(parts.map((p) => p.disposition)).toEqual([
      'Content-Disposition: form-data; name="key"',
      'Content-Disposition: form-data; name="policy"',
      'Content-Disposition: form-data; name="OSSAccessKeyId"',
      'Content-Disposition: form-data; name="signature"',
      // no file name
      'Content-Disposition: form-data; name="file"',
    ]);
    expect(parts.map((p) => p.value)).toEqual([
      'velmora/2026/a.jpg',
      'cG9saWN5',
      'AK1',
      'c2lnbmF0dXJl',
      'BYTES',
    ]);
    // The text fields carry no type of their own; only the file part does.
    expect(parts.map((p) => p.headers)).toEqual([[], [], [], [], ['Content-Type: application/octet-stream']]);
  });

  it.each([
    ['key', { fileName: undefined }, ['policy', 'OSSAccessKeyId', 'signature', 'file']],
    ['policy and signature', { policy: undefined, signature: undefined }, ['key', 'OSSAccessKeyId', 'file']],
    [
      'every field',
      { fileName: undefined, policy: undefined, accessid: undefined, signature: undefined },
      ['file'],
    ],
  ])('leaves out absent %s', (_case, absent, names) => {
    // Only undefined fields drop out. The file part stays even when its blob is empty, as it is
    // here.
    expect(uploadParts({ ...SIGNATURE, ...absent }, new Blob([])).map((p) => p.name)).toEqual(names);
  });

  it('keeps binary bytes as they are', async () => {
    // 13, 10, 45, 45 is a line break and two hyphens, which is how a delimiter starts, and 255 and
    // 128 would not survive a round trip through UTF-8 text.
    const bytes = new Uint8Array([0, 255, 13, 10, 45, 45, 128]);
    // A fixed boundary makes the head predictable, so its encoded length is the offset at which
    // the file bytes begin.
    const form = multipartForm([{ name: 'file', value: new Blob([bytes]) }], 'B');
    const all = new Uint8Array(await form.body.arrayBuffer());
    const head = new TextEncoder().encode(
      '--B\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n',
    );
    expect(Array.from(all.slice(head.length, head.length + bytes.length))).toEqual(Array.from(bytes));
    expect(form.contentType).toBe('multipart/form-data; boundary=B');
  });

  it('gives every form a boundary of its own', () => {
    expect(multipartForm([]).contentType).not.toBe(multipartForm([]).contentType);
  });
});

describe('OSSUploadUtils.upload', () => {
  it('posts the form to https:// + host with no header beyond its content type', async () => {
    // The API base shares the storage's origin on purpose: headers chosen by origin would be sent
    // here, so their absence below shows that this client does not take them up.
    setConfigForTests({ apiBase: 'https://bucket.example:9443/' });
    // the app's session would go to its API's origin, never through this client
    Http.instance.setHeaders({ token: 'secret', 'account-id': '7', 'company-models-id': '3' });
    const result = OSSUploadUtils.instance.upload(image(), SIGNATURE, () => undefined);
    await flush();
    const xhr = FakeXhr.current();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('https://bucket.example:9443');
    // The whole key list is compared, so one extra header, such as the token, fails the test.
    expect(Object.keys(xhr.headers).sort()).toEqual(['accept', 'content-type']);
    expect(xhr.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await partsOf(xhr.headers['content-type']!, xhr.body as Blob);
    expect(parts.at(-1)!.value).toBe('JPEGBYTES');
    xhr.respond(204, '');
    // The name comes from the signature, as the answer's body is empty.
    expect(await result).toEqual({ code: 1, data: 'velmora/2026/a.jpg' });
  });

  // Success is 200 up to 299, so 299 and 300 pin the upper edge. A failed connection has no
  // status; `post` catches the rejection and returns 500, which ends in the same failure code.
  it.each([
    ['200', { code: 1, data: 'velmora/2026/a.jpg' }, (x: FakeXhr) => x.respond(200, '')],
    ['299', { code: 1, data: 'velmora/2026/a.jpg' }, (x: FakeXhr) => x.respond(299, '')],
    ['300', { code: 2 }, (x: FakeXhr) => x.respond(300, '')],
    [
      '403 with the error XML',
      { code: 2 },
      (x: FakeXhr) => x.respond(403, '<Error><Code>AccessDenied</Code></Error>'),
    ],
    ['500', { code: 2 }, (x: FakeXhr) => x.respond(500, '')],
    ['a failed connection', { code: 2 }, (x: FakeXhr) => x.fail()],
  ])('answered %s completes with %j', async (_case, expected, answer) => {
    const result = OSSUploadUtils.instance.upload(image(), SIGNATURE, () => undefined);
    await flush();
    answer(FakeXhr.current());
    expect(await result).toEqual(expected);
  });

  it('tells the progress of the body as it goes out', async () => {
    const seen: [number, number][] = [];
    const result = OSSUploadUtils.instance.upload(image(), SIGNATURE, (sent, total) =>
      seen.push([sent, total]),
    );
    await flush();
    const xhr = FakeXhr.current();
    xhr.bodySent(100, 400);
    xhr.bodySent(400, 400);
    xhr.respond(204, '');
    await result;
    expect(seen).toEqual([
      [100, 400],
      [400, 400],
    ]);
  });

  it('waits as long as the upload takes: its client has no time-outs', async () => {
    vi.useFakeTimers();
    try {
      const result = OSSUploadUtils.instance.upload(image(), SIGNATURE, () => undefined);
      await flush();
      const xhr = FakeXhr.current();
      // The first ten minutes pass before any header arrives and the next ten between headers and
      // end, so neither wait may abort the request.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      xhr.headersArrive(204);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(xhr.aborted).toBe(false);
      xhr.respond(204, '');
      expect(await result).toEqual({ code: 1, data: 'velmora/2026/a.jpg' });
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('completes with null and sends nothing for an image without bytes', async () => {
    const noBytes = image();
    vi.spyOn(noBytes, 'thumbDataWithSize').mockResolvedValue(null);
    // Null is kept apart from the failure code: there was nothing to upload.
    expect(await OSSUploadUtils.instance.upload(noBytes, SIGNATURE, () => undefined)).toBeNull();
    expect(FakeXhr.last).toHaveLength(0);
  });

  it.each([
    ['no host', { ...SIGNATURE, host: undefined }],
    ['an empty host', { ...SIGNATURE, host: '' }],
  ])('sends nothing and fails the image for a signature with %s', async (_case, signature) => {
    expect(await OSSUploadUtils.instance.upload(image(), signature, () => undefined)).toEqual({ code: 2 });
    expect(FakeXhr.last).toHaveLength(0);
  });

  it('takes the 1600 rendition of the image', async () => {
    const picture = image();
    const asked = vi.spyOn(picture, 'thumbDataWithSize');
    // Not awaited, since the request is left unanswered and the promise would stay pending.
    void OSSUploadUtils.instance.upload(picture, SIGNATURE, () => undefined);
    await flush();
    expect(asked).toHaveBeenCalledWith(1600);
  });

  it('fails the image when its bytes cannot be read', async () => {
    const broken = image();
    // A rejected read resolves to the failure code, so callers get a value and not an exception.
    vi.spyOn(broken, 'thumbDataWithSize').mockRejectedValue(new Error('gone'));
    expect(await OSSUploadUtils.instance.upload(broken, SIGNATURE, () => undefined)).toEqual({ code: 2 });
  });
});
