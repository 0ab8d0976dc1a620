/*
 * Sends raw "photoLibrary.*" calls from the module's frame to the simulator's host and checks the
 * answers, down to the decoded pixels. A helper posts a batch of calls and gathers the replies,
 * another wraps it for one call, and a third turns a base64 picture into sizes, sample colours and
 * header bytes. Expected values come partly from the host's own catalogue and fitting code. Access
 * is set through window.devHost or the panel and lasts for the later calls of a test, so the order
 * of steps matters.
 */
import { test, expect, type Simulator } from './fixtures';
import { moduleFrame } from './dom_recorder';
import { photoAt } from '../../dev/host/photos/catalogue';
import { fitted } from '../../dev/host/photos/draw';

// The simulator's photo library as the host's actions "photoLibrary.*" answer it, called from the
// module's frame the way the module's channel calls.

type Reply = { type: string; result?: unknown; code?: string; id: number };

/** Sends host actions from the module's frame at once and collects the replies in arrival order. */
async function hostActions(sim: Simulator, calls: [string, Record<string, unknown>][]): Promise<Reply[]> {
  // The callback below runs in the browser and cannot close over test variables, so the origin is
  // passed in; it serves both as the target of the calls and as the filter on replies.
  const origin = new URL(sim.stack.hostUrl).origin;
  return moduleFrame(sim).evaluate(
    ({ calls, origin }) =>
      new Promise<Reply[]>((resolve) => {
        // ids far above the module's own, so its channel ignores these replies
        const first = 900_000 + Math.floor(Math.random() * 1000) * 100;
        const replies: Reply[] = [];
        // Listening starts before the first call is posted, so an early reply cannot be missed.
        addEventListener('message', (event) => {
          if (event.origin !== origin || typeof event.data !== 'string') return;
          const message = JSON.parse(event.data) as Reply;
          // With first = 900700 and two calls, ids 900700 and 900701 pass; replies to another
          // batch or to the module's own channel fall outside.
          if (message.id < first || message.id >= first + calls.length) return;
          // The id becomes the call's index again, so a test can tell which call a reply answers
          // whatever its place in the array.
          replies.push({ ...message, id: message.id - first });
          // Error replies count as well; a call that gets no reply leaves the promise pending
          // until the test times out.
          if (replies.length === calls.length) resolve(replies);
        });
        // The calls go out in one go without waiting for replies, which lets a test see one answer
        // overtake another.
        calls.forEach(([type, data], i) =>
          parent.postMessage(
            JSON.stringify({
              channel: 'wg/native_get',
              type: 'call',
              id: first + i,
              method: 'native_action',
              arguments: { type, data },
            }),
            origin,
          ),
        );
      }),
    { calls, origin },
  );
}

/**
 * An error comes back as a reply of type "error" instead of a throw, so its result must not be
 * read as data.
 */
const one = async (sim: Simulator, type: string, data: Record<string, unknown> = {}) =>
  (await hostActions(sim, [[type, data]]))[0]!;

/** Decodes base64 bytes in the module's frame: size, and the colour near the top centre. */
function decoded(sim: Simulator, base64: string, mime: string) {
  return moduleFrame(sim).evaluate(
    async ({ base64, mime }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // The browser applies the EXIF orientation while decoding, so width, height and sampled rows
      // are those of the upright picture.
      const bitmap = await createImageBitmap(new Blob([bytes], { type: mime }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Samples one pixel in the middle column and drops its alpha; the rows used are the third
      // from the top and the third from the bottom.
      const at = (y: number) => [...context.getImageData(bitmap.width >> 1, y, 1, 1).data.slice(0, 3)];
      return {
        width: bitmap.width,
        height: bitmap.height,
        top: at(2),
        bottom: at(bitmap.height - 3),
        head: [...bytes.subarray(0, 4)],
        exif: new TextDecoder('latin1').decode(bytes.subarray(0, 64)).includes('Exif'),
      };
    },
    { base64, mime },
  );
}

/**
 * Indexes start at 0 while ids start at p1, so photoAt(0) is p1. The search covers the 130
 * pictures the library holds by default.
 */
const FIRST_SCREENSHOT = Array.from({ length: 130 }, (_, i) => photoAt(i)).find(
  (p) => p.mime === 'image/png',
)!;

/**
 * Bounds instead of an exact colour, because JPEG shifts values: [200, 60, 50] passes, [200, 100,
 * 50] fails on green.
 */
const isRed = ([r, g, b]: number[]) => r! > 180 && g! < 90 && b! < 80;

test('albums, pages and pictures as the host answers them', async ({ sim }) => {
  const albums = await one(sim, 'photoLibrary.albums');
  const list = albums.result as { id: string; name: string; isAll: boolean; count: number }[];
  expect(list[0]).toEqual({ id: 'all', name: 'Recent', isAll: true, count: 130 });
  expect(list.map((a) => a.name)).toEqual(expect.arrayContaining(['Camera', 'Screenshots']));
  const page = (await one(sim, 'photoLibrary.assets', { albumId: 'all', page: 2, size: 50 })).result as {
    id: string;
  }[];
  // Pages count from 0: page 2 of 50 starts after 100 pictures, and 30 of the 130 remain, p101 to
  // p130.
  expect(page.map((p) => p.id)).toEqual(Array.from({ length: 30 }, (_, i) => `p${101 + i}`));

  const thumbnail = await one(sim, 'photoLibrary.thumbnail', {
    id: 'p1',
    width: 200,
    height: 200,
    quality: 100,
  });
  const thumb = await decoded(sim, thumbnail.result as string, 'image/jpeg');
  const first = photoAt(0);
  const size = fitted(first.width, first.height, 200, 200);
  expect([thumb.width, thumb.height]).toEqual([size.width, size.height]);
  // Checks the expected size itself: the longer side must fill the box of 200.
  expect(Math.max(size.width, size.height)).toBe(200);
  // A JPEG file starts with the bytes FF D8.
  expect(thumb.head.slice(0, 2)).toEqual([0xff, 0xd8]);
  expect(isRed(thumb.top)).toBe(true);
});

test('the sideways photo carries its orientation and decodes upright; screenshots are PNGs', async ({
  sim,
}) => {
  const [sideways, screenshot] = await hostActions(sim, [
    ['photoLibrary.original', { id: 'p3' }],
    ['photoLibrary.original', { id: FIRST_SCREENSHOT.id }],
  ]);
  const original = sideways!.result as { bytes: string; mime: string };
  expect(original.mime).toBe('image/jpeg');
  const upright = await decoded(sim, original.bytes, original.mime);
  expect(upright.exif).toBe(true);
  expect([upright.width, upright.height]).toEqual([1200, 1600]);
  expect(isRed(upright.top)).toBe(true);
  // An upside-down picture would have the same width and height, so the colours of both ends are
  // needed to prove it upright.
  expect(isRed(upright.bottom)).toBe(false);
  const thumb = await decoded(
    sim,
    (await one(sim, 'photoLibrary.thumbnail', { id: 'p3', width: 200, height: 200, quality: 100 }))
      .result as string,
    'image/jpeg',
  );
  // 1200 by 1600 scaled by 200/1600 gives 150 by 200. The thumbnail's pixels are already upright,
  // so an orientation tag would have nothing left to correct.
  expect([thumb.width, thumb.height, thumb.exif]).toEqual([150, 200, false]);
  expect(isRed(thumb.top)).toBe(true);

  const png = screenshot!.result as { bytes: string; mime: string };
  expect(png.mime).toBe('image/png');
  const drawn = await decoded(sim, png.bytes, png.mime);
  expect(drawn.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect([drawn.width, drawn.height]).toEqual([FIRST_SCREENSHOT.width, FIRST_SCREENSHOT.height]);
});

test('a slow picture does not hold back the answers after it', async ({ sim }) => {
  const replies = await hostActions(sim, [
    ['photoLibrary.original', { id: 'p1' }],
    ['photoLibrary.albums', {}],
  ]);
  // Arrival order: the albums, asked second, come before the picture asked first.
  expect(replies.map((r) => r.id)).toEqual([1, 0]);
  expect((replies[1]!.result as { bytes: string }).bytes.length).toBeGreaterThan(100_000);
});

test('access states: limited shows only the allowed pictures, denied none; settings are recorded', async ({
  sim,
}) => {
  await sim.page.evaluate(() => window.devHost.photoLibrary.setAccess('limited', ['p7', 'p2']));
  const requests = () => sim.page.evaluate(() => window.devHost.photoLibrary.accessRequests);
  // the status tells the access without asking for it (no prompt on a device)
  expect((await one(sim, 'photoLibrary.accessStatus')).result).toBe('limited');
  expect(await requests()).toBe(0);
  expect((await one(sim, 'photoLibrary.requestAccess')).result).toBe('limited');
  expect(await requests()).toBe(1);
  const limited = (await one(sim, 'photoLibrary.assets', { albumId: 'all', page: 0, size: 50 })).result as {
    id: string;
  }[];
  // Allowed as p7, p2 but listed in library order.
  expect(limited.map((p) => p.id)).toEqual(['p2', 'p7']);
  // A picture outside the allowed set is refused by id too, not merely left out of the lists.
  const hidden = await one(sim, 'photoLibrary.thumbnail', {
    id: 'p1',
    width: 200,
    height: 200,
    quality: 100,
  });
  expect(hidden.type).toBe('error');

  await sim.page.evaluate(() => window.devHost.photoLibrary.setAccess('denied'));
  const [access, albums] = await hostActions(sim, [
    ['photoLibrary.requestAccess', {}],
    ['photoLibrary.albums', {}],
  ]);
  // Denied access gives a normal reply with an empty list, not an error.
  expect([access!.result, albums!.result]).toEqual(['denied', []]);

  expect(await sim.page.evaluate(() => window.devHost.photoLibrary.settingsOpened)).toBe(0);
  await one(sim, 'photoLibrary.openSettings');
  expect(await sim.page.evaluate(() => window.devHost.photoLibrary.settingsOpened)).toBe(1);
  await expect(sim.page.locator('#host-screen')).toContainText('photo access: denied');
});

test('the panel switches the access and the size', async ({ sim }) => {
  const panel = sim.page.locator('#photo-library');
  await panel.getByLabel('access').selectOption('limited');
  // Spaces and commas both separate ids, so this allows three pictures.
  await panel.getByRole('textbox', { name: 'allowed pictures' }).fill('p4 p8,p9');
  await panel.getByRole('spinbutton', { name: 'pictures' }).fill('60');
  await panel.getByRole('button', { name: 'apply' }).click();
  const albums = (await one(sim, 'photoLibrary.albums')).result as { count: number }[];
  expect(albums[0]!.count).toBe(3);
  await panel.getByLabel('access').selectOption('authorized');
  await panel.getByRole('button', { name: 'apply' }).click();
  // The 60 applied while access was limited shows now that the whole library is visible.
  expect(((await one(sim, 'photoLibrary.albums')).result as { count: number }[])[0]!.count).toBe(60);
});

test('the panel follows a first request, so applying another size keeps its answer', async ({ sim }) => {
  const panel = sim.page.locator('#photo-library');
  await sim.page.evaluate(() => window.devHost.photoLibrary.setAccess('notDetermined'));
  await expect(panel.getByLabel('access')).toHaveValue('notDetermined');
  expect((await one(sim, 'photoLibrary.requestAccess')).result).toBe('authorized');
  await expect(panel.getByLabel('access')).toHaveValue('authorized');
  // Applying sends the panel's access field along with the size; had the field stayed on
  // "notDetermined", this would undo the answer just given.
  await panel.getByRole('spinbutton', { name: 'pictures' }).fill('40');
  await panel.getByRole('button', { name: 'apply' }).click();
  expect((await one(sim, 'photoLibrary.accessStatus')).result).toBe('authorized');
});
