import { useEffect, useRef, useState } from 'react';
import { LocalizationsValues } from '../../l10n';
import { appPhotoKeeper, linkFileNames, usePhotoSender, usePhotoSource, type PhotoRecord, type PhotoSender, type PhotoSnapshot } from '../../util/photos';
import type { AssignmentFrame } from './assignmentFrame';

export interface AssignmentPhotoArea {
  photos: PhotoSender;
  snapshot: PhotoSnapshot;
  /** False until a photo was taken or picked (and again after Clear): the "no image" text shows. */
  hasPicked: boolean;
  /** Clear: the photos leave the form (those kept for a trip stay kept for it). */
  clearPhotos(): void;
  openPhotoSource(): void;
  deletePhoto(record: PhotoRecord): void;
  retryPhoto(record: PhotoRecord): void;
  /** The dialog "error_try_again" / "error_uploading_images" with only the accept button. */
  uploadErrorDialog(): void;
}

/**
 * The assignment's photos: uploaded without a number in the name, linked all together under
 * the name the file has on the device, once the trip exists. `relink` runs the create
 * button again, whose last step links a photo that reached the backend but not the trip.
 */
export function useAssignmentPhotos(frame: AssignmentFrame, relink: () => Promise<void>): AssignmentPhotoArea {
  const l10n = LocalizationsValues.of();
  const latest = useRef({ frame, l10n, relink });
  latest.current = { frame, l10n, relink };
  const [hasPicked, setHasPicked] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [photos, snapshot] = usePhotoSender({
    upload: (path) => latest.current.frame.service.uploadImage(path),
    link: (body) => latest.current.frame.service.putLinkImageTripController(body),
    linkFileName: linkFileNames.asOnDevice,
    linkMode: 'together',
    // Kept on the device from the moment the trip exists: see the create flow.
    keeper: appPhotoKeeper(),
  });

  const openPhotoSource = usePhotoSource(photos, {
    name: l10n.photos,
    stayOpen: true,
    onAdded: () => setHasPicked(true),
    // A chosen file that is no picture: the picker's error, and nothing added.
    onGalleryError: (error) => void latest.current.frame.dialogBox.displayDialog(latest.current.l10n.validation, error.cause, ''),
  });

  const uploadErrorDialog = () => {
    const { frame: current, l10n: texts } = latest.current;
    void current.dialogBox.displayDialogAcceptCancel(texts.errorTryAgain, texts.errorUploadingImages, {
      callbackAccept: () => undefined,
    });
  };

  const deletePhoto = (record: PhotoRecord) => {
    const { frame: current, l10n: texts } = latest.current;
    void current.dialogBox.displayDialogAcceptCancel(texts.deleteImage, texts.deleteImageConfirmation, {
      callbackAccept: () => void photos.remove(record.id),
      callbackCancel: () => undefined,
    });
  };

  const retryPhoto = (record: PhotoRecord) => {
    const { frame: current, l10n: texts } = latest.current;
    void current.dialogBox.displayDialogAcceptCancel(texts.uploadImages, texts.tryAgainUploadImage, {
      callbackAccept: async () => {
        // On the backend already, its link failed: linking is the create button's last step.
        if (record.status === 'uploaded') {
          await latest.current.relink();
          return;
        }
        // Without the loading pop-up: the screen stays usable while it runs.
        const after = await photos.retry(record.id);
        if (after?.status === 'failed' && mounted.current) uploadErrorDialog();
      },
      callbackCancel: () => undefined,
    });
  };

  const clearPhotos = () => {
    photos.clear();
    setHasPicked(false);
  };

  return { photos, snapshot, hasPicked, clearPhotos, openPhotoSource, deletePhoto, retryPhoto, uploadErrorDialog };
}
