import { parseDecimal } from '../../base/numbers';

/** A position in decimal degrees, north and east positive. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** True when both coordinates are finite and on the globe (latitude ±90, longitude ±180). */
export function isGeoPoint(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** A point from two numbers, or null when they are not a position on the globe. */
function geoPoint(latitude: unknown, longitude: unknown): GeoPoint | null {
  return isGeoPoint(latitude, longitude) ? { latitude: latitude as number, longitude: longitude as number } : null;
}

/**
 * The position of a backend record from its "latitud" and "longitud" texts, or null when one
 * is missing, is not a text of a decimal number, or lies off the globe.
 */
export function recordPosition(record: unknown): GeoPoint | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const map = record as Record<string, unknown>;
  return geoPoint(parseDecimal(map.latitud), parseDecimal(map.longitud));
}
