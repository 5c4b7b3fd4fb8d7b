/*
 * Checks the picture routes of the development backend over HTTP: map tiles, thumbnails, fixed
 * marker and heading images, and the connectivity probe. Replies are judged by status, content
 * type and the size read from the PNG header, not by comparing pixels with stored images. The
 * thumbnail cases start from one well-formed request text and vary it, since that route is strict
 * about the exact form.
 */
import { describe, expect, it } from 'vitest';
import { pngSize } from './png';
import { b64, TestBackend } from './testSupport';

const backend = new TestBackend().use();

/**
 * Reads the body whatever the status is, so refusals and the bodiless probe go through the same
 * helper.
 */
async function picture(path: string, init?: RequestInit) {
  const response = await fetch(backend.url + path, init);
  return { status: response.status, type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** The thumbnail request text exactly as the trip list builds it. */
function thumbRequest(overrides: Record<string, unknown> = {}): string {
  // Member order matters, as a case below refuses another order. Spreading the overrides keeps it
  // intact, because replacing an existing key leaves it in its place. "coord" is longitude first,
  // then latitude.
  return b64(JSON.stringify({ img: 'https://backend.example.com/pagos/webview/resources/marker.png', widthImg: 412, heightImg: 217, width: 24, height: 24, zoom: 10, coord: [-99.1332, 19.4326], ...overrides }));
}

describe('map tiles', () => {
  // Zoom 19 has 2^19 = 524288 tiles per axis, so 524287 is the last valid index at the highest
  // zoom. The "?s=b" case shows that a query does not disturb the route.
  it.each([
    ['/tiles/0/0/0.png'],
    ['/tiles/13/2303/3938.png?s=b'],
    ['/tiles/19/524287/524287.png'],
  ])('%s is a 256 × 256 PNG', async (path) => {
    const tile = await picture(path);
    expect(tile.status).toBe(200);
    expect(tile.type).toBe('image/png');
    expect(pngSize(tile.bytes)).toEqual({ width: 256, height: 256 });
  });

  it('draws neighbouring tiles differently and the same tile the same', async () => {
    const a = await picture('/tiles/5/10/12.png');
    const b = await picture('/tiles/5/11/12.png');
    const again = await picture('/tiles/5/10/12.png');
    // The difference is certain by construction: 10 + 12 is even and draws a horizontal road, 11 +
    // 12 is odd and draws a vertical one.
    expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(false);
    expect(Buffer.from(a.bytes).equals(Buffer.from(again.bytes))).toBe(true);
  });

  // Zoom 2 has indexes 0 to 3 on each axis, so 4 is just outside; zoom 20 is one above the
  // maximum.
  it.each([['/tiles/2/4/0.png'], ['/tiles/2/0/4.png'], ['/tiles/20/0/0.png'], ['/tiles/-1/0/0.png'], ['/tiles/3/1.5/2.png'], ['/tiles/3/1/2.jpg'], ['/tiles/a/b/c.png']])('refuses %s with 400', async (path) => {
    expect((await picture(path)).status).toBe(400);
  });
});

describe('map thumbnails', () => {
  it('answers a PNG of the asked size for a request as the app builds it', async () => {
    const thumb = await picture('/thumbs/get_georef_thumb/' + thumbRequest());
    expect(thumb.status).toBe(200);
    expect(thumb.type).toBe('image/png');
    expect(pngSize(thumb.bytes)).toEqual({ width: 412, height: 217 });
  });

  it('takes a request whose Base64 text holds "/" and "+" as it stands', async () => {
    // ">>>" and "???" in the marker address put "+" and "/" into the Base64 text.
    const text = thumbRequest({ img: 'https://backend.example.com/marker.png?q=>>>???' });
    // Guards the test itself: if the sample text lost these characters, the request below would no
    // longer cover them.
    expect(text).toMatch(/\//);
    expect(text).toMatch(/\+/);
    // The "/" goes unescaped into the path, so the route must take everything after its prefix as
    // one text instead of splitting it into segments.
    expect((await picture('/thumbs/get_georef_thumb/' + text)).status).toBe(200);
  });

  it('takes a request without a marker address ("img" null)', async () => {
    const thumb = await picture('/thumbs/get_georef_thumb/' + thumbRequest({ img: null, widthImg: 30, heightImg: 20 }));
    expect(pngSize(thumb.bytes)).toEqual({ width: 30, height: 20 });
  });

  // Swapped coordinates can be noticed here because -99.1332 is no possible latitude. The
  // oversized case asks for 16 million pixels, which would need 64 MB as RGBA.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 of something that is not JSON', b64('hello')],
    ['members in another order', b64(JSON.stringify({ widthImg: 10, img: null, heightImg: 10, width: 24, height: 24, zoom: 10, coord: [0, 0] }))],
    ['a member missing', b64(JSON.stringify({ img: null, widthImg: 10, heightImg: 10, width: 24, height: 24, coord: [0, 0] }))],
    ['latitude first', thumbRequest({ coord: [19.4326, -99.1332] })],
    ['a coordinate as text', thumbRequest({ coord: ['-99.1332', '19.4326'] })],
    ['one coordinate', thumbRequest({ coord: [-99.1332] })],
    ['a fractional width', thumbRequest({ widthImg: 411.5 })],
    ['a zero height', thumbRequest({ heightImg: 0 })],
    ['another zoom', thumbRequest({ zoom: 12 })],
    ['another marker size', thumbRequest({ width: 32 })],
    ['an "img" that is not a web address', thumbRequest({ img: 'javascript:alert(1)' })],
    ['a picture too large', thumbRequest({ widthImg: 4000, heightImg: 4000 })],
  ])('refuses %s with 400', async (_case, text) => {
    const reply = await picture('/thumbs/get_georef_thumb/' + text);
    expect(reply.status).toBe(400);
  });
});

describe('fixed pictures and the probe', () => {
  it.each([['/pagos/webview/resources/marker.png'], ['/pagos/webview/resources/heading/0.png'], ['/pagos/webview/resources/heading/315.png']])('%s is a PNG', async (path) => {
    const reply = await picture(path);
    expect(reply.status).toBe(200);
    expect(pngSize(reply.bytes)).toBeDefined();
  });

  // Heading pictures exist for multiples of 45 below 360: 30 lies between two steps, and 360 is
  // not treated as another name for 0.
  it.each([['/pagos/webview/resources/heading/30.png'], ['/pagos/webview/resources/heading/360.png'], ['/pagos/webview/resources/other.png']])('%s is not found', async (path) => {
    expect((await picture(path)).status).toBe(404);
  });

  it.each(['GET', 'HEAD'])('answers the connectivity probe by %s with 204', async (method) => {
    const reply = await picture('/__probe', { method });
    expect(reply.status).toBe(204);
    expect(reply.bytes.length).toBe(0);
  });

  it('answers only GET and HEAD for pictures', async () => {
    expect((await picture('/tiles/0/0/0.png', { method: 'POST' })).status).toBe(405);
  });
});
