/*
 * Pins where the barcode decoder loads its WebAssembly and other files from.
 */
import { describe, expect, it } from 'vitest';
import { locateZXingFile } from './barcodeDetector';

describe('locateZXingFile', () => {
  it('finds the decoder in the app bundle, never on a CDN', () => {
    const url = locateZXingFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm@3/dist/reader/');
    expect(url).toMatch(/zxing_reader\.wasm$/);
    // The prefixed CDN address would pass the check above too; only this one rules it out.
    expect(url).not.toMatch(/^https?:/);
    expect(locateZXingFile('other.js', '/base/')).toBe('/base/other.js');
  });
});
