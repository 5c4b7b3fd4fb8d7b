/** A QR scan that gave no code: cancelled, or the scanner failed. */
export class KelmoraQrException extends Error {
  constructor(readonly cause?: string) {
    super(cause ?? 'KelmoraQrException');
    this.name = 'KelmoraQrException';
  }

  override toString(): string {
    return this.cause === undefined ? 'KelmoraQrException' : `KelmoraQrException: ${this.cause}`;
  }
}

/** A scanner answer that cannot be read as text. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
