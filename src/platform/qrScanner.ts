import { adapterSlot } from './adapter';

export interface QrScanOptions {
  /** Text of the page's cancel button. */
  cancelText: string;
  /** Whether the torch button is shown. */
  showFlash: boolean;
}

/** The answer a scanner gives when the user cancels. */
export const SCAN_CANCELLED = '-1';

/** A failure of the scanner itself (no camera, permission refused, a broken decoder). */
export class QrScannerPlatformError extends Error {
  constructor(
    message: string,
    readonly code = 'SCANNER_ERROR',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'QrScannerPlatformError';
  }

  override toString(): string {
    return `QrScannerPlatformError(${this.code}, ${this.message})`;
  }
}

/**
 * A QR scanner: shows the camera, answers with the first code read, SCAN_CANCELLED when the
 * user cancels, and fails with QrScannerPlatformError when it cannot scan.
 */
export interface QrScannerAdapter {
  scan(options: QrScanOptions): Promise<string>;
}

/** A scanner that gives scripted answers and keeps every request; for tests. */
export function scriptedQrScanner(
  answers: Array<string | Error | (() => string | Promise<string>)>,
): QrScannerAdapter & { requests: QrScanOptions[] } {
  const requests: QrScanOptions[] = [];
  return {
    requests,
    scan: async (options) => {
      requests.push({ ...options });
      const next = answers.shift();
      if (next === undefined) throw new QrScannerPlatformError('No scripted answer left.');
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next() : next;
    },
  };
}

/**
 * The device's scanner, when one is put in place; none by default, so the kit's own scanner
 * page serves on devices as in the browser.
 */
export const qrScannerAdapter = adapterSlot<QrScannerAdapter | null>(() => null);
