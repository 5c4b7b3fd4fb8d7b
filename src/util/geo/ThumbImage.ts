import { Base64Util } from '../../base/Base64Util';
import { settings } from '../../config/settings';
import { parseDecimal, roundHalfAwayFromZero } from '../../base/numbers';

export interface ThumbSize {
  width: number;
  height: number;
}

/**
 * The shortest decimal that reads back as the same number, with a whole number keeping a
 * point and one zero: 180 → "180.0", -99.1332 → "-99.1332", -0 → "-0.0".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('not a finite number');
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : text + '.0';
}

function coordinate(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  const parsed = parseDecimal(value);
  if (parsed === undefined) throw new TypeError(`"${key}" does not hold a decimal number`);
  return parsed;
}

function whole(value: number, name: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`the thumbnail ${name} is not a finite number`);
  return roundHalfAwayFromZero(value);
}

/** The request text of a geo-referenced map thumbnail for one trip. */
export class ThumbImage {
  /**
   * Base64 (of the UTF-8 bytes) of the compact JSON
   * {"img":…,"widthImg":W,"heightImg":H,"width":24,"height":24,"zoom":10,"coord":[lon,lat]},
   * members in that order; "" when the record lacks "longitud" or "latitud" (null counts as
   * lacking). A position that is not a text of a decimal number throws; nothing partial is
   * returned. The record is not changed.
   */
  parameterThumbImage(travel: Record<string, unknown>, size: ThumbSize): string {
    if (travel.longitud === null || travel.longitud === undefined) return '';
    if (travel.latitud === null || travel.latitud === undefined) return '';
    const longitude = coordinate(travel.longitud, 'longitud');
    const latitude = coordinate(travel.latitud, 'latitud');
    const img = travel.img === undefined ? null : travel.img;
    const text =
      '{"img":' +
      (JSON.stringify(img) ?? 'null') +
      ',"widthImg":' +
      whole(size.width, 'width') +
      ',"heightImg":' +
      whole(size.height, 'height') +
      ',"width":24,"height":24,"zoom":10,"coord":[' +
      decimalText(longitude) +
      ',' +
      decimalText(latitude) +
      ']}';
    return Base64Util.encodeString(text);
  }
}

/** The address of a thumbnail for a non-empty request text: the thumbnail server's path, the text unchanged. */
export function thumbnailUrl(requestText: string, origin: string = settings.thumbnailOrigin): string {
  return origin.replace(/\/+$/, '') + '/get_georef_thumb/' + requestText;
}
