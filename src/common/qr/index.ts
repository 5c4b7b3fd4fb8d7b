export { QrScannerUtil, BACK_BUTTON_CAUSE } from './QrScannerUtil';
export { KelmoraQrException, FormatError } from './KelmoraQrException';
