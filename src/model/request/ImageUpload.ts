import { isRecord } from '../../base/isRecord';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { textForm } from '../../base/textForm';
import { answerShapes, refuseAnswer, type AnswerMap } from './answerShapes';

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

/** What the refusal of an upload answer without the stored picture's id says. */
export const NO_IMAGE_ID = 'no "idimagensecuencia"';

/** An upload's answer: the stored picture's id as text ("data" → "idimagensecuencia") and the answer itself. */
export interface UploadedImage {
  readonly imageId: string;
  readonly answer: AnswerMap;
}

/** The failure of an upload whose status-200 answer decodes to no value (a JSON null): a text, not a map. */
const UPLOAD_WITHOUT_ANSWER = 'Subida de archivo incorrecta';

/**
 * The upload answer (POST "SubidaImagenController.php"): a map whose "data" holds
 * "idimagensecuencia"; no value fails with KelmoraWebException(UPLOAD_WITHOUT_ANSWER), any
 * other answer is not the backend's.
 */
export function decodeUploadedImage(answer: unknown): UploadedImage {
  if (answer === null || answer === undefined) throw new KelmoraWebException(UPLOAD_WITHOUT_ANSWER);
  const map = answerShapes.map(answer);
  const data = map.data;
  if (!isRecord(data) || data.idimagensecuencia === null || data.idimagensecuencia === undefined) refuseAnswer(NO_IMAGE_ID);
  return { imageId: textForm(data.idimagensecuencia), answer: map };
}
