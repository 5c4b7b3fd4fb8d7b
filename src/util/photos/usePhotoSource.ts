import { useEffect, useRef } from 'react';
import { CameraPickerUtil } from '../../common/mobile/CameraPickerUtil';
import type { KelmoraImagePickerException } from '../../common/mobile/KelmoraImagePickerException';
import { backendDateTime } from '../../base/backendTime';
import { LocalizationsValues } from '../../l10n';
import { showOptionsDialog } from '../OptionsDialog';
import type { PhotoSender } from './PhotoSender';

export interface PhotoSourceOptions {
  /** What assistive technology announces for the dialog. */
  name?: string;
  /** The dialog stays open after a pick, so that more photos can be added from it. */
  stayOpen?: boolean;
  /** After a photo was added. */
  onAdded?(path: string): void;
  /** A gallery file was chosen that is no picture (a cancelled pick reports nothing). */
  onGalleryError?(error: KelmoraImagePickerException): void;
}

/**
 * The photo source of the photo screens: the options dialog with "take_picture" and
 * "select_gallery"; the photo taken or picked joins the sender with the local time it was added
 * as its capture time. A cancelled or failed capture adds nothing and shows nothing. Returns
 * the function that opens the dialog.
 */
export function usePhotoSource(sender: PhotoSender, options: PhotoSourceOptions = {}): () => void {
  const l10n = LocalizationsValues.of();
  const latest = useRef({ options, l10n });
  latest.current = { options, l10n };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const add = (path: string) => {
    if (!mounted.current) return;
    sender.add(path, backendDateTime(new Date()));
    latest.current.options.onAdded?.(path);
  };

  const takePicture = async () => {
    try {
      add((await CameraPickerUtil.getSingleResizedImage()).path);
    } catch (error) {
      if (import.meta.env.DEV) console.log('No photo taken: ' + String(error));
    }
  };

  const selectGallery = async () => {
    const { file, error } = await CameraPickerUtil.pickGalleryImage();
    if (file) add(file.path);
    else if (error && mounted.current) latest.current.options.onGalleryError?.(error);
  };

  return () => {
    const { options: current, l10n: texts } = latest.current;
    void showOptionsDialog(
      [
        { label: texts.takePicture, onSelect: () => void takePicture(), testId: 'photo-source-camera' },
        { label: texts.selectGallery, onSelect: () => void selectGallery(), testId: 'photo-source-gallery' },
      ],
      current.name,
      { keepOpen: current.stayOpen, testId: 'photo-source-dialog' },
    );
  };
}
