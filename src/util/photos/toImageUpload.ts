import { ImageUpload } from '../../model/request/ImageUpload';
import type { PhotoRecord } from './PhotoSender';

/**
 * A record in the shape of the request models' ImageUpload: `load` absent while waiting,
 * false while sending and after a failure, true once uploaded; `response` only when uploaded.
 */
export function toImageUpload(record: PhotoRecord): ImageUpload {
  const uploaded = record.status === 'uploaded' || record.status === 'linked';
  return new ImageUpload({
    file: record.file,
    captureTime: record.captureTime,
    load: record.status === 'waiting' ? null : uploaded,
    response: uploaded ? record.response : null,
  });
}
