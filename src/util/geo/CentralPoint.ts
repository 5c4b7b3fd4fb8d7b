import type { GeoPoint } from './GeoPoint';

/** The geographic centre of a set of positions. */
export class CentralPoint {
  /**
   * The mean of the points as unit vectors on the sphere, turned back into degrees. One point
   * comes back as the same object, untouched by rounding. The list is not changed.
   * Callers check for an empty list themselves (they use (0, 0) then); for one this throws.
   */
  findCenterPoint(points: readonly GeoPoint[]): GeoPoint {
    if (points.length === 0) throw new RangeError('findCenterPoint needs at least one point');
    if (points.length === 1) return points[0];
    let x = 0.0;
    let y = 0.0;
    let z = 0.0;
    for (const point of points) {
      const phi = (point.latitude * Math.PI) / 180;
      const lambda = (point.longitude * Math.PI) / 180;
      x += Math.cos(phi) * Math.cos(lambda);
      y += Math.cos(phi) * Math.sin(lambda);
      z += Math.sin(phi);
    }
    const count = points.length;
    x /= count;
    y /= count;
    z /= count;
    const longitude = Math.atan2(y, x);
    const latitude = Math.atan2(z, Math.sqrt(x * x + y * y));
    return { latitude: (latitude * 180) / Math.PI, longitude: (longitude * 180) / Math.PI };
  }
}
