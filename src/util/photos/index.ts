/**
 * The one photo-sending module of the photo screens. Each screen builds a PhotoSender (or uses
 * `usePhotoSender`) with its own rules:
 *
 * - trip assignment: no number in the name, the link "filename" as the file is named on the
 *   device, every photo in one link once the trip exists:
 *   `{ linkMode: 'together', linkFileName: linkFileNames.asOnDevice }`, then `uploadPending()`,
 *   the trip request, `linkUploaded(target)`;
 * - photos after the assignment: a fresh number per upload, linked under the uploaded name,
 *   one link per photo, a pass ended by an upload without answer or any unexpected error:
 *   `{ linkMode: 'each', drawSuffix: () => uploadNumber(random), linkFileName: linkFileNames.asUploaded,
 *   endPassOn: ['no-answer', 'no-image-id', 'other'] }`, `pass(target)`, then `removeLinked()`;
 * - trip photo form: a fresh number per upload, linked as stem + number + own extension, one
 *   link per photo, every photo tried:
 *   `{ linkMode: 'each', drawSuffix: () => uploadNumber(random), linkFileName: linkFileNames.numberedOwnExtension }`,
 *   `pass(target)`; a tile's retry is `retry(id, target)`.
 *
 * With `keeper: appPhotoKeeper()`, the photos of a known trip are kept on the device until
 * they are linked or deleted: the photo form and the screen after the assignment pass their
 * trip to `usePhotoSender(options, trip)`, which brings back what was kept for it; the
 * assignment binds its photos (`bindTo`) once the trip request has succeeded, so photos of a
 * trip never created go with the form.
 *
 * `upload` and `link` are the screen's RequestService.uploadImage and
 * putLinkImageTripController. A "FILE_ALREADY_UPLOADED" refusal with "data" → "exdata" counts
 * as uploaded with that id; a link without an answer, or failing, leaves the photo uploaded
 * and not linked, and the next link sends it again.
 */
export {
  PhotoSender,
  type LinkTarget,
  type PhotoFailure,
  type PhotoRecord,
  type PhotoSenderOptions,
  type PhotoSnapshot,
  type PhotoStatus,
} from './PhotoSender';
export { linkFileNames, uploadNumber } from './photoNames';
export { usePhotoSender } from './usePhotoSender';
export { usePhotoSource } from './usePhotoSource';
export { photoControls } from './photoControls';
export { appPhotoKeeper } from './keptPhotos';
