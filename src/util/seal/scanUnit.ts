import { QrScannerUtil } from '../../common/qr/QrScannerUtil';
import { unitFromScannedText } from './scannedText';

/**
 * Scans a unit's QR code and reads its unit number (see `unitFromScannedText`). Null where the
 * scan ended without a code (cancelled, no camera, no permission) or the code holds no number.
 */
export async function scanUnitNumber(): Promise<string | null> {
  let scanned: string;
  try {
    scanned = await QrScannerUtil.scan();
  } catch (error) {
    if (import.meta.env.DEV) console.log('Scan ended without a code: ' + String(error));
    return null;
  }
  return unitFromScannedText(scanned);
}
