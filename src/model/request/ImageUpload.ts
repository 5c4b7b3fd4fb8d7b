/** One photo taken or picked on a screen, waiting to be uploaded and linked to a trip. */
export interface ImageUploadFields {
  /** Decoded answer of its upload; absent until uploaded (a screen may put in one of its own making). */
  response: unknown;
  /** Absent when created; true once uploaded, false after a failed upload. */
  load: boolean | null;
  /** Path of the picture file, already compressed by the picture utilities. */
  file: string;
  /** Device local time when the photo was taken or picked, "yyyy-MM-dd HH:mm:ss". */
  captureTime: string;
}

export class ImageUpload implements ImageUploadFields {
  response: unknown = null;
  load: boolean | null = null;
  file: string;
  captureTime: string;

  constructor(init: Pick<ImageUploadFields, 'file' | 'captureTime'> & Partial<ImageUploadFields>) {
    this.file = init.file;
    this.captureTime = init.captureTime;
    if (init.response !== undefined) this.response = init.response;
    if (init.load !== undefined) this.load = init.load;
  }
}
