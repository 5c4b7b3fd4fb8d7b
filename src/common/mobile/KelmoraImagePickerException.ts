/** Codes of a failed photo capture. */
export type ImagePickerCode = 'FILE_NOT_PICKED' | 'NSF' | 'GENERAL_ERROR';

/** The failure of a photo capture: a code the screens may test, and a diagnostic cause. */
export class KelmoraImagePickerException extends Error {
  constructor(
    readonly code: ImagePickerCode | string,
    readonly cause: string,
  ) {
    super(`${code}: ${cause}`);
    this.name = 'KelmoraImagePickerException';
  }
}

/** The text that locates a failure: its call trace where it has one, else its text form. */
export function traceText(error: unknown): string {
  if (error instanceof Error) return error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}\n${error.stack ?? ''}`.trim();
  return String(error);
}
