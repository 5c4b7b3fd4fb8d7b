/*
 * Starts the kit's utilities inside the page, acts on their interface with Playwright and checks
 * both what they hand back to their caller and what they leave behind on the screen. Tests get
 * their page from signedIn, which gives the shared session or, for a camera of its own, opens a
 * separate app that afterEach closes. Pictures are built here byte by byte and the results are
 * read back from the app's file store, so size, metadata and rotation are checked on the real
 * bytes. Counters, resolvers and pending outcomes live on window, because code given to
 * page.evaluate runs in the page and can't reach the variables of the test.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { FAKE_CAMERA, qrCamera } from './fakeCamera';
import { appIdle, loginAs, openApp, shareOneSession, startAtLogin, type AppSession } from './harness';

// The camera, the gallery, the scanner and the loading pop-up of the client kit, in Chromium
// with a fake camera. The kit's utilities are reached through window.__kelmora (test builds).

const logConsoleErrors = ({ page }: AppSession) => {
  // Errors are only printed among the test's output; they don't make a test fail.
  page.on('console', (message) => {
    if (message.type() === 'error') console.log('[page console]', message.text());
  });
};
// One session with the plain fake camera serves every test but the one with a camera of its own.
const shared = shareOneSession({ extraArgs: FAKE_CAMERA, prepare: logConsoleErrors });
/**
 * The session in use, shared or own. The scanner test's request listener reads the app's address
 * from it.
 */
let app: AppSession | undefined;
/**
 * Set only when signedIn opens an app itself, so that afterEach closes that one and leaves the
 * shared one running.
 */
let own: AppSession | undefined;
/**
 * The folder that qrCamera handed back, kept here so that it is deleted even when the test fails
 * half-way.
 */
let scratch: string | undefined;
afterEach(async () => {
  // The browser goes first and the folder after it: its camera arguments and the folder come from
  // the same qrCamera call.
  await own?.close();
  own = undefined;
  // Only the reference is dropped; nothing in this hook closes the shared session.
  app = undefined;
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

// ---- pictures made by the test ---------------------------------------------------------------

/** An EXIF segment holding only an orientation tag (6: the picture must turn 90° clockwise). */
function exifOrientation(orientation: number): Buffer {
  // The orientation is a 16-bit value left-aligned in a four-byte field, so 6 is written 00 06 00
  // 00. The header's offset 8 points right behind the header itself, where the entry count stands.
  // In all 8 + 2 + 12 + 4 = 26 bytes.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, first IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment length counts its own two bytes but not the marker: 6 bytes of identifier and
  // 26 of TIFF make 32, so 34 is written.
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/** A width × height JPEG, left half red and right half blue, with an EXIF orientation tag. */
function taggedJpeg(width: number, height: number, orientation: number): Buffer {
  // The encoder takes RGBA, four bytes a pixel, although JPEG keeps no alpha.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rows lie one after the other: in a picture 2000 wide, the pixel x = 1, y = 1 starts at
      // (2000 + 1) × 4 = 8004.
      const i = (y * width + x) * 4;
      // At a width of 2000, columns 0 to 999 are red and 1000 to 1999 blue. The two halves differ
      // so that a turn of the picture can be seen in its pixels.
      const red = x < width / 2;
      data[i] = red ? 230 : 20;
      data[i + 1] = 20;
      data[i + 2] = red ? 20 : 230;
      data[i + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data, width, height }, 90).data;
  // The first two bytes are the start-of-image marker, which has to stay in front; the EXIF
  // segment goes between it and the encoder's own segments.
  return Buffer.concat([encoded.subarray(0, 2), exifOrientation(orientation), encoded.subarray(2)]);
}

/**
 * What jpegFacts reads from the headers alone, without decoding the picture. The sides are those
 * stored in the frame header, before any EXIF turn is applied.
 */
interface JpegFacts {
  width: number;
  height: number;
  exif: boolean;
}

/** Size and metadata of a JPEG, from its segments. */
function jpegFacts(bytes: Buffer): JpegFacts {
  // Every JPEG begins with the start-of-image marker FF D8, which has no length field, so the walk
  // over the segments starts behind it at 2.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let offset = 2;
  let exif = false;
  while (offset < bytes.length) {
    // The offset must stand on a marker at each round; anything else means that a length was wrong
    // or the data is no JPEG.
    if (bytes[offset] !== 0xff) throw new Error(`No JPEG marker at ${offset}`);
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    // The marker alone isn't enough, since other metadata such as XMP uses E1 too; the six bytes
    // behind the length tell EXIF apart.
    if (marker === 0xe1 && bytes.subarray(offset + 4, offset + 10).toString('latin1') === 'Exif\0\0') exif = true;
    // C0 to CF are frame headers except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding conditioning).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker, length and the one-byte sample precision take five bytes, then come height and
      // width, in that order. Returning here also keeps the walk out of the compressed scan data,
      // which isn't made of segments with lengths.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7), exif };
    }
    // Two bytes of marker plus the length: the EXIF segment built above, with length 34, is
    // stepped over as 36 bytes.
    offset += 2 + length;
  }
  throw new Error('No frame header');
}

/** At most the size the compression rule allows: no side reduced below its minimum, and no bigger. */
function withinRule({ width, height }: JpegFacts): boolean {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  // The smaller ratio decides. 768 × 1024 gives 1 and passes; 1600 × 768 gives 1 as well, its
  // short side being at the minimum already; 2000 × 1500 gives 1.95 and fails. The extra 0.002
  // leaves room for rounding to whole pixels.
  return Math.min(long / 1024, short / 768) <= 1.002;
}

// ---- the app ---------------------------------------------------------------------------------

type Kit = Record<string, any>;

/**
 * Gives a page that stands signed in on the home screen. The shared session is chosen by identity,
 * not by content: a caller has to pass FAKE_CAMERA itself or nothing, as an equal copy of the
 * array would open another browser.
 */
async function signedIn(extraArgs: string[] = FAKE_CAMERA): Promise<Page> {
  if (extraArgs === FAKE_CAMERA) {
    app = shared();
    return app.page;
  }
  // Stored before the login steps, so that afterEach still closes the app if one of them fails.
  app = own = await openApp({ extraArgs });
  // The shared session gets this listener through its prepare option; an app opened here needs it
  // attached by hand.
  logConsoleErrors(app);
  await startAtLogin(app);
  await loginAs(app, 'demo');
  await app.page.locator('[data-testid="home-grid"]').waitFor();
  return app.page;
}

/**
 * Goes through the app's own router, whose paths lack the /app prefix of the address bar. It
 * returns only when the field of the new page is visible, so callers can type at once.
 */
async function openQk(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.push('/home/qk'));
  await page.locator('[data-testid="qk-page"] [data-testid="qk-field"]').waitFor();
}

const qkValue = (page: Page) => page.locator('[data-testid="qk-field"] input').inputValue();

/** Counts the camera tracks the page stops from now on (window.__stoppedTracks). */
async function countStoppedTracks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __stoppedTracks: number; __stopTrack?: () => void };
    w.__stoppedTracks = 0;
    // Wrapped once per page: a later test of the session only starts the count again.
    const stop = (w.__stopTrack ??= MediaStreamTrack.prototype.stop);
    // Each call installs a new wrapper, but around the browser's own stop saved the first time.
    // Wrapping the previous wrapper instead would count one stop twice in the second test of the
    // session.
    MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
      // Looked at before the real stop, which sets the state to ended. A second stop of the same
      // track finds it ended and isn't counted.
      if (this.readyState === 'live') w.__stoppedTracks++;
      return stop.call(this);
    };
  });
}

const stoppedTracks = (page: Page) => page.evaluate(() => (window as unknown as { __stoppedTracks: number }).__stoppedTracks);

/** The bytes of a file of the app's file store. */
async function fileBytes(page: Page, path: string): Promise<Buffer> {
  // The typed array crosses from the page to the test as a plain list of numbers, from which
  // Buffer.from makes bytes again.
  const data = await page.evaluate(async (p) => Array.from(await (window as unknown as { __kelmora: Kit }).__kelmora.filesAdapter.get().readFile(p) as Uint8Array), path);
  return Buffer.from(data);
}

describe('the QR scanner', () => {
  it('reads a QR code from the camera into the QK field, without the trailing separator and without any CDN', async () => {
    // The code carries fifteen digits and then the group separator U+001D, which must reach
    // neither the field nor its echo.
    const camera = qrCamera('353760101234567\u001D', 'kelmora-qr-');
    scratch = camera.folder;
    const page = await signedIn(camera.args);
    const outside: string[] = [];
    // Attached after sign-in and before the scanner opens, so the list covers the scan itself.
    // Addresses with data: and blob: are left out because they don't go over the network.
    page.on('request', (request) => {
      if (!request.url().startsWith(app!.url) && !request.url().startsWith('data:') && !request.url().startsWith('blob:')) outside.push(request.url());
    });
    await openQk(page);
    await page.locator('[data-testid="qk-scan"]').click();
    // No click follows the scan button: the number has to arrive from the video alone, which needs
    // time for the camera to start and a frame to be read.
    await expect.poll(() => qkValue(page), { timeout: 20000 }).toBe('353760101234567');
    await expect.poll(() => page.locator('[data-testid="qk-echo"]').textContent()).toBe('353760101234567');
    await expect.poll(() => page.locator('ion-modal.kelmora-qr-scanner').count()).toBe(0);
    expect(outside).toEqual([]);
  });

  it('cancelling leaves the typed number as it was and releases the camera', async () => {
    const page = await signedIn(FAKE_CAMERA);
    await openQk(page);
    await countStoppedTracks(page);
    const input = page.locator('[data-testid="qk-field"] input');
    await input.fill('1234567');
    await page.locator('[data-testid="qk-scan"]').click();
    const cancel = page.locator('[data-testid="qr-cancel"]');
    await cancel.waitFor();
    expect((await cancel.textContent())?.trim()).toBe('CANCEL');
    // The width stays 0 until the stream delivers a picture, and the fallback gives 0 while the
    // element is missing. Cancelling earlier could leave no running track whose release can be
    // counted.
    await expect.poll(() => page.evaluate(() => (document.querySelector('[data-testid="qr-preview"]') as HTMLVideoElement | null)?.videoWidth ?? 0)).toBeGreaterThan(0);
    await cancel.click();
    await expect.poll(() => page.locator('ion-modal.kelmora-qr-scanner').count()).toBe(0);
    expect(await qkValue(page)).toBe('1234567');
    // Read once without polling: by the time the modal has gone, its one live track must have been
    // stopped.
    expect(await stoppedTracks(page)).toBe(1);
  });
});

describe('the camera page and the gallery', () => {
  it('takes a photo (a retake first) that comes back as a compressed JPEG within the size rule', async () => {
    const page = await signedIn(FAKE_CAMERA);
    await countStoppedTracks(page);
    // The function has a body in braces and returns nothing, so evaluate comes back at once while
    // the camera page is still open. Either outcome ends up in window.__photo, to be read later.
    await page.evaluate(() => {
      const w = window as unknown as { __kelmora: Kit; __photo?: unknown };
      w.__kelmora.CameraPickerUtil.getSingleResizedImage().then(
        (file: { path: string }) => (w.__photo = { path: file.path }),
        (error: { code: string }) => (w.__photo = { code: error.code }),
      );
    });
    const shutter = page.locator('[data-testid="camera-shutter"]');
    const livePicture = () => page.evaluate(() => (document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null)?.videoWidth ?? 0);
    await shutter.waitFor();
    await expect.poll(livePicture, { timeout: 20000 }).toBeGreaterThan(0);
    await shutter.click();
    // Each step waits for the page to show the state it leads to (a loaded machine is slow).
    await page.locator('[data-testid="camera-discard"]').click({ timeout: 20000 });
    await page.locator('[data-testid="camera-capture-row"]').waitFor({ timeout: 20000 });
    // After a discard the preview must be running again before the second shot, just as it had to
    // before the first.
    await expect.poll(livePicture, { timeout: 20000 }).toBeGreaterThan(0);
    await shutter.click();
    await page.locator('[data-testid="camera-accept"]').click({ timeout: 20000 });
    // The value is set on success and on failure alike, so a refusal ends the wait too instead of
    // running into the timeout.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __photo?: unknown }).__photo !== undefined), { timeout: 20000 }).toBe(true);
    const result = await page.evaluate(() => (window as unknown as { __photo: { path?: string; code?: string } }).__photo);
    // Checked before the path, so that a failed capture shows its error code in the report.
    expect(result.code).toBeUndefined();
    expect(result.path).toMatch(/^\/documents\/photos\/\d+-\d+-[0-9a-z]{6}\.jpg$/);
    const facts = jpegFacts(await fileBytes(page, result.path!));
    expect(facts.exif).toBe(false);
    expect(withinRule(facts)).toBe(true);
    await expect.poll(() => page.locator('ion-modal.kelmora-camera-page').count()).toBe(0);
    // Two shots but a single stop: the discard in between must not end the track, and the retake
    // goes on with the same stream.
    expect(await stoppedTracks(page)).toBe(1);
  });

  it('leaving the camera page by the back arrow fails with FILE_NOT_PICKED', async () => {
    const page = await signedIn(FAKE_CAMERA);
    // Left without await, since the call settles only once the page is left. The rejection becomes
    // a plain string in the page, and a photo would give a different one.
    const outcome = page.evaluate(() =>
      (window as unknown as { __kelmora: Kit }).__kelmora.CameraPickerUtil.getSingleResizedImage().then(
        () => 'photo',
        (error: { code: string }) => error.code,
      ),
    );
    await page.locator('[data-testid="camera-back"]').click();
    expect(await outcome).toBe('FILE_NOT_PICKED');
  });

  it('picks a picture through the file chooser: upright, without EXIF, reduced by the rule, under its own name', async () => {
    const page = await signedIn();
    // The wait is set up before the call that opens the chooser, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(async () =>
      ((await (window as unknown as { __kelmora: Kit }).__kelmora.CameraPickerUtil.multiPickImages()) as Array<{ path: string }>).map((f) => f.path),
    );
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: taggedJpeg(2000, 1500, 6) });
    const paths = await picked;
    expect(paths).toEqual(['/tmp/IMG_0001.jpg']);
    // The stored file is measured, not the upload. Both sides shrink by the same 1.953125 (1500 /
    // 768 and 2000 / 1024), so the expected size is exact.
    const bytes = await fileBytes(page, paths[0]);
    // 2000 × 1500 turned upright is 1500 × 2000 (portrait), reduced to 768 × 1024.
    expect(jpegFacts(bytes)).toEqual({ width: 768, height: 1024, exif: false });
    // Upright: the red half, on the left before turning, is now on top.
    const image = jpeg.decode(bytes, { useTArray: true });
    // Red, green and blue of one pixel, without alpha. In this picture at(384, 100) starts at (100
    // × 768 + 384) × 4 = 308,736.
    const at = (x: number, y: number) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3));
    // Row 100 lies in the upper half and row 900 in the lower one. The limit of 150 stands far
    // from both 230 and 20, which leaves room for compression loss.
    expect(at(384, 100)[0]).toBeGreaterThan(150);
    expect(at(384, 900)[2]).toBeGreaterThan(150);
  });

  it('an abandoned file chooser gives an empty list', async () => {
    const page = await signedIn();
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.CameraPickerUtil.multiPickImages());
    // Setting no files closes the chooser with nothing picked. Here that is a normal, empty
    // result, whereas leaving the camera page rejects.
    await (await chooser).setFiles([]);
    expect(await picked).toEqual([]);
  });
});

describe('the loading pop-up, the date picker and the share sheet', () => {
  it('blocks taps and the back button until its work ends, then gives the value', async () => {
    const page = await signedIn();
    await openQk(page);
    // Measured while the button is still uncovered. The later tap goes to these coordinates,
    // because a locator click would wait for the pop-up to get out of the way.
    const scan = (await page.locator('[data-testid="qk-scan"]').boundingBox())!;
    const text = 'Cargando los viajes del último mes con todos sus eventos y fotografías, un momento por favor';
    // Counts the steps through the browser's history (the pop-up's guard keeps their events
    // from every later listener, so the browser's own record of them is read).
    await page.evaluate(() => {
      const w = window as unknown as { __steps: number; navigation: EventTarget };
      w.__steps = 0;
      w.navigation.addEventListener('currententrychange', () => w.__steps++);
    });
    const result = page.evaluate((loadingText) => {
      const w = window as unknown as { __kelmora: Kit; __finish?: (value: string) => void };
      // The promise stands for the work being waited for; its resolver is kept on window, so the
      // test decides when the work ends.
      return w.__kelmora.DialogUtil.buildLoadingPopup(new Promise<string>((resolve) => (w.__finish = resolve)), { loadingText });
    }, text);
    const popup = page.locator('ion-loading');
    await expect.poll(() => popup.locator('.loading-content').textContent()).toBe(text);
    // The text is in place before the pop-up is presented; its box exists once it shows.
    await popup.locator('.loading-content').waitFor({ state: 'visible' });
    // The long text wraps beside the spinner instead of running off the screen.
    const content = (await popup.locator('.loading-content').boundingBox())!;
    expect(content.width).toBeLessThanOrEqual(390);
    // One line would be lower than 30 px, so the height shows that the text wrapped.
    expect(content.height).toBeGreaterThan(30);

    // A tap on the scan button below, Escape, the hardware back button and the browser's back.
    await page.mouse.click(scan.x + scan.width / 2, scan.y + scan.height / 2);
    await page.keyboard.press('Escape');
    // The browser has no hardware button, so the event of that name is dispatched on the document
    // instead.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The browser's back, then the pop-up's step forward to where it was.
    await page.evaluate(() => history.back());
    // Going back is the first step and the guard's return the second. Reading the address before
    // both are done could catch the page in between.
    await page.waitForFunction(() => (window as unknown as { __steps: number }).__steps >= 2);
    await appIdle(page);
    // These checks are about things that must not have happened, so they are read once, after the
    // page has come to rest.
    expect(await popup.count()).toBe(1);
    expect(await page.locator('ion-modal.kelmora-qr-scanner').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/app/home/qk');
    expect(await page.locator('[data-testid="qk-page"]').isVisible()).toBe(true);

    await page.evaluate(() => (window as unknown as { __finish: (value: string) => void }).__finish('done'));
    // The value must come through the pop-up unchanged, not just the fact that the work has ended.
    expect(await result).toBe('done');
    await expect.poll(() => popup.count()).toBe(0);
    // Back works again once the pop-up has gone.
    await page.evaluate(() => history.back());
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/home');
  });

  it('the date-only picker gives the day chosen in the calendar, formatted', async () => {
    const page = await signedIn();
    const result = page.evaluate(() => {
      const { KitDatePickerSelector } = (window as unknown as { __kelmora: Kit }).__kelmora;
      return new KitDatePickerSelector().selectOnlyDate('yyyy-MM-dd', new Date(2024, 2, 20), new Date(2018, 0, 1), new Date(2030, 0, 1));
    });
    // Date counts months from 0 and the calendar's attribute from 1, so March is 2 in the call
    // above and 3 here. The 5th differs from the 20th passed in, so the result can only come from
    // this click.
    await page.locator('ion-datetime .calendar-day[data-month="3"][data-year="2024"][data-day="5"]').click();
    await page.locator('[data-testid="picker-ok"]').click();
    expect(await result).toBe('2024-03-05');
  });

  it('shares through the recorded share sheet where the browser has none', async () => {
    const page = await signedIn();
    await page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.ShareUtil.share('Viaje 7: Bogotá → Quito', 'Compartir viaje'));
    // Inside this test the name hides the session getter declared at the top; signedIn still uses
    // the outer one.
    const shared = await page.evaluate(() => (window as unknown as { __kelmoraShared?: unknown[] }).__kelmoraShared ?? null);
    expect(shared).toEqual([{ text: 'Viaje 7: Bogotá → Quito', subject: 'Compartir viaje' }]);
  });
});

describe('the placeholder screens', () => {
  it('profile: only fields 4 to 12 are editable, and only in edit mode; the push switch stays off; the QK echo follows at the next rebuild', async () => {
    const page = await signedIn();
    await page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.push('/home/profile'));
    const inputs = page.locator('[data-testid="profile-page"] ion-input input');
    await expect.poll(() => inputs.count()).toBe(12);
    // One flag per input in page order, so a single comparison shows which fields are open.
    const enabled = () => inputs.evaluateAll((list) => list.map((input) => !(input as HTMLInputElement).disabled));
    expect(await enabled()).toEqual(Array(12).fill(false));
    await page.locator('[data-testid="profile-edit"]').click();
    // Fields 4 to 12 are the indexes 3 to 11: three stay locked and nine open.
    await expect.poll(enabled).toEqual([false, false, false, ...Array(9).fill(true)]);
    await inputs.nth(3).fill('');
    await page.locator('[data-testid="profile-edit"]').click();
    await expect.poll(enabled).toEqual(Array(12).fill(false));
    // An emptied field must stay empty when edit mode ends, rather than get its former text back.
    expect(await inputs.nth(3).inputValue()).toBe('');
    expect(await inputs.nth(8).inputValue()).toBe('es');
    expect(await inputs.nth(9).inputValue()).toBe('GMT-5');

    await page.evaluate(() => (window as unknown as { __kelmora: Kit }).__kelmora.navigation.push('/home/notifications'));
    const toggle = page.locator('[data-testid="notifications-page"] [data-testid="notification-push-switch"]');
    await toggle.click();
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLElement & { checked: boolean }).checked)).toBe(false);
    await expect.poll(() => page.locator('[data-testid="notifications-page"] [data-testid="notification-row"]').count()).toBe(32);

    await openQk(page);
    const field = page.locator('[data-testid="qk-field"] input');
    await field.fill('7654321');
    expect(await page.locator('[data-testid="qk-echo"]').textContent()).toBe('');
    // Typing alone leaves the echo empty; leaving the field is what makes it follow.
    await field.blur();
    await expect.poll(() => page.locator('[data-testid="qk-echo"]').textContent()).toBe('7654321');
  });
});
