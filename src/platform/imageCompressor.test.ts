import { describe, expect, it } from 'vitest';
import { MAX_SIDE, compressedSize } from './imageCompressor';

const MIN = { minWidth: 1024, minHeight: 768 };

describe('compressedSize', () => {
  it.each([
    // landscape 4:3 reduced exactly to the minimums
    [4000, 3000, 1024, 768],
    // portrait 4:3: the minimums follow the picture's orientation
    [3000, 4000, 768, 1024],
    // 16:9: the short side reaches 768 first, the long side stays above 1024
    [1920, 1080, 1365, 768],
    [1080, 1920, 768, 1365],
    // very wide: the long side reaches 1024 first, the short side stays above 768
    [2048, 2000, 1024, 1000],
    // already at or below a minimum: never enlarged
    [1024, 768, 1024, 768],
    [800, 600, 800, 600],
    [720, 480, 720, 480],
    [5000, 700, 5000, 700],
    [1, 1, 1, 1],
  ])('%i × %i becomes %i × %i', (width, height, w, h) => {
    expect(compressedSize(width, height, MIN)).toEqual({ width: w, height: h });
  });

  it('keeps both minimums and the aspect ratio for a range of sizes', () => {
    for (let width = 100; width <= 9000; width += 379) {
      for (let height = 100; height <= 9000; height += 431) {
        const out = compressedSize(width, height, MIN);
        const long = Math.max(out.width, out.height);
        const short = Math.min(out.width, out.height);
        // Never larger than the picture, never smaller than a minimum it had.
        expect(out.width).toBeLessThanOrEqual(width);
        expect(out.height).toBeLessThanOrEqual(height);
        expect(long).toBeGreaterThanOrEqual(Math.min(1024, Math.max(width, height)));
        // (Only the canvas cap may take the short side below its minimum.)
        if (long < MAX_SIDE) expect(short).toBeGreaterThanOrEqual(Math.min(768, Math.min(width, height)) - 1);
        // Reduced as far as the rule allows: one of the two minimums is reached, the canvas cap
        // applies, or nothing changed.
        const unchanged = out.width === width && out.height === height;
        expect(unchanged || long === MAX_SIDE || Math.abs(long - 1024) <= 1 || Math.abs(short - 768) <= 1).toBe(true);
        expect(Math.abs(out.width / out.height - width / height)).toBeLessThan(0.02 * (width / height) + 1 / out.height);
      }
    }
  });

  it('caps a long side beyond the canvas limit', () => {
    expect(compressedSize(40000, 500, MIN)).toEqual({ width: MAX_SIDE, height: 102 });
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
    [-5, 10],
  ])('refuses the size %s × %s', (width, height) => {
    expect(() => compressedSize(width, height, MIN)).toThrow(RangeError);
  });
});
