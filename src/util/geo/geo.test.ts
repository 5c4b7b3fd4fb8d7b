/*
 * Checks the path from a record's coordinate texts to a position, a centre and a thumbnail
 * request. The request is Base64, so the cases decode it and look at the JSON inside. A bad
 * position has two outcomes that must stay apart: recordPosition answers null, while
 * parameterThumbImage throws unless a coordinate is absent or null, which gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { Base64Util } from '../../base/Base64Util';
import { CentralPoint } from './CentralPoint';
import { recordPosition } from './GeoPoint';
import { decimalText, ThumbImage, thumbnailUrl } from './ThumbImage';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });
const decode = (text: string) => new TextDecoder().decode(Base64Util.decodeBytes(text));

describe('CentralPoint.findCenterPoint', () => {
  const centre = new CentralPoint();

  it('returns a single point itself, untouched', () => {
    const only = p(19.4326, -99.1332);
    expect(centre.findCenterPoint([only])).toBe(only);
  });

  // The two equal points go through the trigonometry, hence -3.6999999999999993; only a list of
  // one skips it. Across the antimeridian the y parts cancel and x is negative, so atan2 gives
  // 180, where averaging 179 and -179 would give 0. The latitude ends slightly above 10 because
  // the mean vector is shortened only in the equatorial plane.
  it.each([
    ['two copies of one point', [p(40, -3.7), p(40, -3.7)], p(40.0, -3.6999999999999993)],
    ['equator, 0 and 90 east', [p(0, 0), p(0, 90)], p(0, 45)],
    ['meridian, 0 and 90 north', [p(0, 0), p(90, 0)], p(45, 0)],
    ['symmetric three', [p(0, -10), p(0, 10), p(0, 0)], p(0, 0)],
    ['across the antimeridian', [p(10, 179), p(10, -179)], p(10.001492526984078, 180)],
  ])('%s', (_name, points, expected) => {
    const result = centre.findCenterPoint(points);
    expect(result.latitude).toBeCloseTo(expected.latitude, 12);
    // The plain difference also fixes the sign: -180 would fail against 180 although it is the
    // same meridian.
    expect(Math.abs(result.longitude - expected.longitude)).toBeLessThan(1e-12);
  });

  it('leaves the list as it was', () => {
    const points = [p(1, 2), p(3, 4)];
    // A deep copy, so a change inside a point would show as well as a change to the list.
    const copy = JSON.parse(JSON.stringify(points));
    centre.findCenterPoint(points);
    expect(points).toEqual(copy);
  });
});

describe('positions of records', () => {
  // The values 91 and 181 are valid numbers but lie off the globe, whose limits of 90 and 180 are
  // themselves accepted. Coordinates given as numbers are refused, since a record carries them as
  // texts.
  it.each([
    [{ latitud: '4.6', longitud: '-74.08' }, p(4.6, -74.08)],
    [{ latitud: '4.6' }, null],
    [{ latitud: '', longitud: '1' }, null],
    [{ latitud: '91', longitud: '1' }, null],
    [{ latitud: '1', longitud: '181' }, null],
    [{ latitud: 4.6, longitud: -74.08 }, null],
    ['not a record', null],
  ])('record position %j', (record, expected) => {
    expect(recordPosition(record)).toEqual(expected);
  });
});

describe('ThumbImage.parameterThumbImage', () => {
  const thumb = new ThumbImage();
  const record = { img: 'https://backend.example.com/pagos/webview/resources/marker.png', latitud: '19.4326', longitud: '-99.1332' };

  it('writes the exact JSON, members in order, longitude first, as Base64 of UTF-8', () => {
    // The height 866.3 / 4 is 216.575 and becomes 217. The raw text is compared because parsing it
    // would hide the order of the members.
    const text = decode(thumb.parameterThumbImage(record, { width: 411.5, height: 866.3 / 4 }));
    expect(text).toBe(
      '{"img":"https://backend.example.com/pagos/webview/resources/marker.png","widthImg":412,"heightImg":217,"width":24,"height":24,"zoom":10,"coord":[-99.1332,19.4326]}',
    );
  });

  it.each([
    [411.5, 412],
    [411.4, 411],
    [0.5, 1],
  ])('rounds width %d to %d, halves away from zero', (width, expected) => {
    expect(JSON.parse(decode(thumb.parameterThumbImage(record, { width, height: 10 }))).widthImg).toBe(expected);
  });

  // The table lists latitude first, but the output puts longitude first. The check is on text
  // because JSON.parse would turn 0.0 into 0. A latitude of 180 passes: only the number format is
  // checked here, not the range.
  it.each([
    ['180', '0', '[0.0,180.0]'],
    ['-0', '5', '[5.0,-0.0]'],
    ['10.50', '-3.25', '[-3.25,10.5]'],
  ])('writes coordinates as shortest decimals (latitud %s, longitud %s)', (latitud, longitud, coord) => {
    expect(decode(thumb.parameterThumbImage({ latitud, longitud }, { width: 1, height: 1 }))).toContain('"coord":' + coord + '}');
  });

  it('writes an absent "img" as null and keeps non-ASCII text intact', () => {
    expect(JSON.parse(decode(thumb.parameterThumbImage({ latitud: '1', longitud: '2' }, { width: 1, height: 1 }))).img).toBeNull();
    // These characters take more than one byte in UTF-8, so the case fails if the text is encoded
    // one byte per character.
    expect(JSON.parse(decode(thumb.parameterThumbImage({ ...record, img: 'ñ→中' }, { width: 1, height: 1 }))).img).toBe('ñ→中');
  });

  it.each([[{ latitud: '1' }], [{ longitud: '1' }], [{ latitud: null, longitud: '1' }], [{ latitud: '1', longitud: null }], [{}]])(
    'gives "" without a position: %j',
    (travel) => {
      expect(thumb.parameterThumbImage(travel, { width: 1, height: 1 })).toBe('');
    },
  );

  // An empty text counts as present, so it passes the check for a missing position and then fails
  // as a number.
  it.each([[{ latitud: '', longitud: '1' }], [{ latitud: '12abc', longitud: '1' }], [{ latitud: 12, longitud: '1' }], [{ latitud: '1', longitud: ['1'] }]])(
    'fails for a position that is not a decimal text: %j',
    (travel) => {
      expect(() => thumb.parameterThumbImage(travel, { width: 1, height: 1 })).toThrow(TypeError);
    },
  );

  it('does not change the record', () => {
    const copy = { ...record };
    thumb.parameterThumbImage(copy, { width: 1, height: 1 });
    expect(copy).toEqual(record);
  });

  it('appends the text unchanged to the thumbnail path', () => {
    // The trailing slash of the origin is dropped so that the path does not start with two, and
    // the Base64 signs are not percent-encoded.
    expect(thumbnailUrl('ab+/c=', 'https://thumbs.example.com:9797/')).toBe('https://thumbs.example.com:9797/get_georef_thumb/ab+/c=');
    // Text with an exponent gets no ".0" added, since "1e-7.0" would not be a number.
    expect(decimalText(1e-7)).toBe('1e-7');
  });
});
