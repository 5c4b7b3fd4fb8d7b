/*
 * Feeds scripted answers through the scanner adapter to scanUnitNumber and checks the unit number
 * or null that comes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QrScannerPlatformError, SCAN_CANCELLED, qrScannerAdapter, scriptedQrScanner } from '../../platform/qrScanner';
import { scanUnitNumber } from './scanUnit';

// The adapter is shared by the whole module, so a scripted scanner would stay in place for later
// tests.
afterEach(() => qrScannerAdapter.reset());

describe('scanUnitNumber', () => {
  it.each([
    ['a plain number', '353760101000002', '353760101000002'],
    ['an address with "u"', 'https://seal.example.com/unit?x=1&u=353760101000002', '353760101000002'],
    ['an address without "u"', 'https://seal.example.com/unit?x=1', null],
    ['a cancelled scan', SCAN_CANCELLED, null],
    ['an empty scan', '', null],
    ['a scanner failure', new QrScannerPlatformError('no camera'), null],
  ])('%s gives %s', async (_case, answer, expected) => {
    qrScannerAdapter.set(scriptedQrScanner([answer]));
    // Using resolves makes a rejection fail the case: a scanner failure has to end as null, not as
    // an error for the caller.
    await expect(scanUnitNumber()).resolves.toBe(expected);
  });
});
