/*
 * Tests the signature getter the photo picker calls before an upload, and the size check in front
 * of it. FakeXhr stands in for the network, so the real Http code builds each request, and a case
 * answers it by hand. A typical case starts the getter without awaiting it, flushes until the
 * request is out, responds, and only then awaits the result. Http.instance and its headers are
 * shared state, which is why the module id header is watched before and after a check.
 */
import { Translations } from '../translation/translations';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSignatureGetter, MODELS_ID_HEADER, OSSUploadUtils, signatureType } from './oss_upload_utils';
import { Http } from '../request/http';
import { FakeXhr, flush } from '../test_support/fake_xhr';
import { setConfigForTests } from '../config/config';
import { overlay } from '../platform/overlay';
import { TextUtils } from '../utils/text_utils';
import { localeOf, localeUtil } from '../translation/locale_util';
import { writeLocalFile } from '../platform/local_file';
import { ImageData } from '../../packages/photo_picker/src/entity/image_data';
import type { PickerContext } from '../../packages/photo_picker/src/picker_context';

const context: PickerContext = { push: () => Promise.resolve(undefined) };
const SIGNATURE = {
  accessid: 'AK',
  policy: 'cG9saWN5',
  signature: 'c2ln',
  fileName: 'velmora/a.jpg',
  host: 'bucket.example',
  expire: '1',
};

/**
 * The file is filled with zero bytes, since only its path and its size matter to these cases.
 */
function fileImage(path: string, bytes: number): ImageData {
  return ImageData.ofFile(writeLocalFile(path, new Blob([new Uint8Array(bytes)])));
}

/**
 * The mime says PNG on purpose: the signature type of a library picture must not follow it.
 */
const libraryImage = () => ImageData.ofAsset({ id: 'a1', width: 10, height: 10, mime: 'image/png' });

function requests(path: string): FakeXhr[] {
  return FakeXhr.last.filter((x) => new URL(x.url).pathname === path);
}
const sizeChecks = () => requests('/v2/appServer/low-code-server/formData/validResource');
const signatureRequests = () => requests('/v2/appServer/ossServer/resource/resourceSigle');

/**
 * The getter awaits the image bytes before it sends the check, so the request exists only after a
 * flush.
 */
async function sizeCheck(): Promise<FakeXhr> {
  await flush();
  const [check] = sizeChecks();
  expect(check).toBeDefined();
  return check!;
}

beforeEach(() => {
  FakeXhr.install();
  setConfigForTests({ apiBase: 'https://api.example/' });
  // Starts from the value the header has outside a check, so a case can see it change and come
  // back.
  Http.instance.setHeaders({ [MODELS_ID_HEADER]: '-1' });
  for (const method of ['log', 'debug', 'warn'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});

describe('signature type', () => {
  it.each([
    ['a file ending in .png', 'png', () => fileImage('/tmp/a.png', 1)],
    ['a file ending in .PNG', 'png', () => fileImage('/tmp/b.PNG', 1)],
    ['a jpg file', 'jpg', () => fileImage('/tmp/c.jpg', 1)],
    ['a file named png without the dot', 'jpg', () => fileImage('/tmp/dpng', 1)],
    ['a library picture, even a PNG one', 'jpg', libraryImage],
  ])('%s asks for %s', (_case, type, image) => expect(signatureType(image())).toBe(type));
});

describe('signature getter without the size check', () => {
  it('requests all signatures at once, without overlay, and keeps their order', async () => {
    // With the check switched off, neither the module id nor the limit is consulted.
    const getter = buildSignatureGetter(false, '42', 20971520);
    const result = getter(context, 3, fileImage('/tmp/x.PNG', 10));
    await flush();
    const sent = signatureRequests();
    // all three are out before any is answered
    expect(sent).toHaveLength(3);
    expect(sent.map((x) => new URL(x.url).searchParams.get('type'))).toEqual(['png', 'png', 'png']);
    expect(sizeChecks()).toHaveLength(0);
    // answered out of order, a failure in the middle
    sent[2]!.respond(200, { code: 200, data: { ...SIGNATURE, fileName: 'k3' } });
    // A refusal arrives with HTTP status 200 and is told by the code in the body. It must leave
    // null in its own place, so that the other signatures keep their positions.
    sent[1]!.respond(200, { code: 500, msg: 'no' });
    sent[0]!.respond(200, { code: 200, data: { ...SIGNATURE, fileName: 'k1' } });
    const signatures = await result;
    expect(signatures.map((s) => s?.fileName ?? null)).toEqual(['k1', null, 'k3']);
    expect(signatures[0]).toEqual({ ...SIGNATURE, fileName: 'k1' });
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('gives a null entry when the request does not get through', async () => {
    const result = buildSignatureGetter(false, '42', 100)(context, 1, libraryImage());
    await flush();
    signatureRequests()[0]!.fail();
    expect(await result).toEqual([null]);
  });
});

describe('signature getter with the size check', () => {
  it('checks the size in KiB, rounded up, under the module id, with the overlay', async () => {
    // 2049 / 1024 is just above 2, and rounding up makes it 3 KiB.
    const result = buildSignatureGetter(true, '42', 20971520)(context, 1, fileImage('/tmp/s.jpg', 2049));
    const check = await sizeCheck();
    expect(check.method).toBe('PUT');
    expect(JSON.parse(check.body as string)).toEqual({ size: 3 });
    expect(check.headers[MODELS_ID_HEADER]).toBe('42');
    expect(overlay.showLoading).toHaveBeenCalled();
    check.respond(200, { code: 200 });
    await flush();
    // The header is put back before the signature request goes out, so that request must not carry
    // the module id 42.
    expect(Http.instance.getHeaders()[MODELS_ID_HEADER]).toBe('-1');
    const [signature] = signatureRequests();
    expect(signature!.headers[MODELS_ID_HEADER]).toBe('-1');
    signature!.respond(200, { code: 200, data: SIGNATURE });
    expect(await result).toEqual([SIGNATURE]);
  });

  // 1024 / 1024 is exactly 1, and 1 / 1024 rounds up to 1, so a file that has any bytes is not
  // reported as 0 KiB.
  it.each([1024, 1])('%i bytes are 1 KiB', async (bytes) => {
    void buildSignatureGetter(true, '42', 20971520)(context, 1, fileImage('/tmp/r.jpg', bytes));
    expect(JSON.parse((await sizeCheck()).body as string)).toEqual({ size: 1 });
  });

  it.each([
    ['refused by the backend', (x: FakeXhr) => x.respond(200, { code: 500, msg: '文件过大' })],
    ['not answered (no network)', (x: FakeXhr) => x.fail()],
    ['answered with a server error status', (x: FakeXhr) => x.respond(502, 'Bad Gateway')],
    ['answered with a body that is no envelope', (x: FakeXhr) => x.respond(200, 'oops')],
  ])('a check %s ends with no signatures and the header back at -1', async (_case, answer) => {
    const result = buildSignatureGetter(true, '42', 20971520)(context, 1, fileImage('/tmp/f.jpg', 10));
    answer(await sizeCheck());
    // An empty list means the image must not go up. That differs from a list holding null, which
    // stands for a signature request that failed after the check had passed.
    expect(await result).toEqual([]);
    expect(signatureRequests()).toHaveLength(0);
    expect(Http.instance.getHeaders()[MODELS_ID_HEADER]).toBe('-1');
  });

  it('a check that gets no answer says the network failed in place of its loading overlay', async () => {
    const result = buildSignatureGetter(true, '42', 20971520)(context, 1, fileImage('/tmp/f.jpg', 10));
    (await sizeCheck()).fail();
    await result;
    // Exactly one call matters: the failure is told once and not repeated further up.
    expect(overlay.showError).toHaveBeenCalledExactlyOnceWith(Translations.text('network_error'));
  });

  it('a 25 MiB file over the default limit is told "20MB" and gets no signature', async () => {
    const result = buildSignatureGetter(true, '42', 20971520)(
      context,
      1,
      fileImage('/tmp/big.jpg', 25 * 1024 * 1024),
    );
    const check = await sizeCheck();
    // 25 MiB are 25 * 1024 = 25600 KiB.
    expect(JSON.parse(check.body as string)).toEqual({ size: 25600 });
    // The backend accepts the size, so the refusal below comes from the local limit, 20971520
    // bytes or 20 * 1024 * 1024, which is compared after the check has passed.
    check.respond(200, { code: 200 });
    expect(await result).toEqual([]);
    expect(overlay.showToast).toHaveBeenCalledWith('单个图片大小不能超过20MB');
    expect(signatureRequests()).toHaveLength(0);
  });

  it('the limit is told in whole MB, in the server text of the language in force', async () => {
    // The server text is found under the Chinese text followed by the suffix _-1_-1_-1, and the
    // language in force picks the value.
    TextUtils.setLanguageHashMap(
      new Map([
        [
          '单个图片大小不能超过_-1_-1_-1',
          { valueZh: '单个图片大小不能超过', valueEn: 'Each picture at most ' },
        ],
      ]),
    );
    localeUtil.locale = localeOf('en');
    // 2.9 * 1024 * 1024 rounds down to 3040870 bytes. Divided back it is just under 2.9, so the
    // toast says 2MB. One byte more is the smallest size over the limit.
    const limit = Math.floor(2.9 * 1024 * 1024);
    const result = buildSignatureGetter(true, '42', limit)(context, 1, fileImage('/tmp/m.jpg', limit + 1));
    (await sizeCheck()).respond(200, { code: 200 });
    expect(await result).toEqual([]);
    expect(overlay.showToast).toHaveBeenCalledWith('Each picture at most 2MB');
  });

  it('an image exactly at the limit goes on to its signature', async () => {
    // The size is compared with "greater than", so 2048 bytes against a limit of 2048 pass.
    const result = buildSignatureGetter(true, '42', 2048)(context, 1, fileImage('/tmp/e.jpg', 2048));
    (await sizeCheck()).respond(200, { code: 200 });
    await flush();
    signatureRequests()[0]!.respond(200, { code: 200, data: SIGNATURE });
    expect(await result).toEqual([SIGNATURE]);
    expect(overlay.showToast).not.toHaveBeenCalled();
  });
});

describe('checkFileSize', () => {
  // Only a null from the HTTP layer counts as a refusal: an accepted answer without data passes,
  // and so does one whose data is false.
  it.each([
    [{ code: 200 }, true],
    [{ code: 200, data: false }, true],
    [{ code: 400, msg: 'too big' }, false],
  ])('answered %j completes with %j', async (body, expected) => {
    const result = OSSUploadUtils.checkFileSize(7);
    (await sizeCheck()).respond(200, body);
    expect(await result).toBe(expected);
  });
});
