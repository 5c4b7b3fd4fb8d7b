import { QrScannerPlatformError, type QrScannerAdapter } from '../../platform/qrScanner';

/**
 * The app's own scanner page (camera through getUserMedia, codes through the bundled ZXing
 * decoder), on devices as in the browser: the web view has the same camera access. It is
 * loaded on first use, so the decoder stays out of the start-up bundle.
 */
export function pageQrScanner(): QrScannerAdapter {
  return {
    scan: async (options) => {
      let page: typeof import('./QrScannerPage');
      try {
        page = await import('./QrScannerPage');
      } catch (error) {
        throw new QrScannerPlatformError(`The scanner could not be loaded: ${String(error)}`, 'LOAD_FAILED', { cause: error });
      }
      return page.openQrScannerPage(options);
    },
  };
}
