import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
// The decoder's WebAssembly ships inside the app's bundle; the library's default would fetch
// it from a public CDN at run time (unsafe, and broken offline).
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The codes the scanner reads: QR codes of the seal units, and the 2-D and GS1 codes beside them. */
const SCAN_FORMATS: BarcodeFormat[] = ['qr_code', 'data_matrix', 'code_128'];

let prepared = false;

/** Where the decoder finds its WebAssembly: always the bundled file. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? readerWasmUrl : prefix + path;
}

/** A barcode detector over the bundled ZXing decoder. */
export function createDetector(): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({ overrides: { locateFile: locateZXingFile } });
    prepared = true;
  }
  return new BarcodeDetector({ formats: SCAN_FORMATS });
}
