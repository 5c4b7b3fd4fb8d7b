/*
 * Runs QrScannerUtil.scan against a scripted scanner holding one prepared answer, and checks the
 * text it gives or the cause it fails with. answering puts the script into the shared adapter, so
 * it has to be called before the scan. The adapter is reset after each test to keep one script
 * from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QrScannerPlatformError, qrScannerAdapter, scriptedQrScanner } from '../../platform/qrScanner';
import { KelmoraQrException } from './KelmoraQrException';
import { QrScannerUtil } from './QrScannerUtil';

afterEach(() => qrScannerAdapter.reset());

function answering(answer: string | Error | (() => string)) {
  const scanner = scriptedQrScanner([answer]);
  qrScannerAdapter.set(scanner);
  return scanner;
}

async function scanFailure(): Promise<KelmoraQrException> {
  // A scan that succeeds becomes null here, so the instance check below fails the test instead of
  // letting a missing failure pass unnoticed.
  const error = await QrScannerUtil.scan().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(KelmoraQrException);
  return error as KelmoraQrException;
}

describe('QrScannerUtil.scan', () => {
  // At most one separator is cut, and only at the end: two leave one, and a leading one stays.
  it.each([
    ['abc\u001D', 'abc'],
    ['abc\u001D\u001D', 'abc\u001D'],
    ['abc', 'abc'],
    ['\u001D', ''],
    ['\u001Dabc', '\u001Dabc'],
    ['353760101234567', '353760101234567'],
    ['https://seal.example.com/v?u=353760101234567\u001D', 'https://seal.example.com/v?u=353760101234567'],
  ])('answer %j gives %j', async (answer, text) => {
    answering(answer);
    await expect(QrScannerUtil.scan()).resolves.toBe(text);
  });

  it('opens the scanner with the "CANCEL" button and the torch', async () => {
    const scanner = answering('abc');
    await QrScannerUtil.scan();
    expect(scanner.requests).toEqual([{ cancelText: 'CANCEL', showFlash: true }]);
  });

  // The plain Error shows SCANNER_ERROR because scan first wraps it in a platform error without
  // giving a code. The number 42 passes the null fallback, fails the check for text, and so ends
  // with the back-button cause.
  it.each([
    ['a cancel ("-1")', '-1', 'Unknown error: KelmoraQrException'],
    ['an empty answer', '', 'Unknown error: KelmoraQrException: empty scan'],
    ['a platform failure', new QrScannerPlatformError('NotAllowedError: Permission denied', 'CAMERA_ERROR'), 'Unknown error: QrScannerPlatformError(CAMERA_ERROR, NotAllowedError: Permission denied)'],
    ['any other failure of the scanner', new Error('decoder crashed'), 'Unknown error: QrScannerPlatformError(SCANNER_ERROR, Error: decoder crashed)'],
    ['an answer that is not text', () => 42 as unknown as string, 'null (User returned using the "back"-button before scanning anything. Result)'],
  ])('%s fails with KelmoraQrException', async (_, answer, cause) => {
    answering(answer);
    expect((await scanFailure()).cause).toBe(cause);
  });

  it('lets a program error through unchanged', async () => {
    const bug = new TypeError('x is not a function');
    answering(bug);
    // Compared by identity: the very same error object must come out, not a wrapped copy.
    await expect(QrScannerUtil.scan()).rejects.toBe(bug);
  });
});
