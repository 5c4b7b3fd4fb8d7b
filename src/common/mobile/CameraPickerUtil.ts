import { systemCameraAdapter } from '../../platform/camera';
import { filesAdapter } from '../../platform/files';
import { galleryAdapter, type PickedPicture } from '../../platform/gallery';
import { imageCompressorAdapter, type CompressionSettings } from '../../platform/imageCompressor';
import { GallerySaverUtil } from './GallerySaverUtil';
import { KelmoraImagePickerException, traceText } from './KelmoraImagePickerException';
import { LocalFile } from './LocalFile';
import { freePath, newPhotoName, safePictureName } from './pictureNames';
import { newPhotoPath } from './photoPaths';
import type { ResolutionPreset } from './resolution';

export { type ResolutionPreset } from './resolution';

/** The same for every picture, camera and gallery (see `compressedSize` for the size rule). */
export const COMPRESSION: Readonly<CompressionSettings> = { minWidth: 1024, minHeight: 768, quality: 0.5 };


const GENERAL = 'Error general en el gestor de galeria y toma de fotos';
const NOT_SELECTED = 'No ha seleccionado imagen.';

function generalError(error: unknown): KelmoraImagePickerException {
  return new KelmoraImagePickerException('GENERAL_ERROR', `${GENERAL} : ${traceText(error)}`);
}

export class CameraPickerUtil {
  /**
   * One photo, compressed to JPEG. Fails with KelmoraImagePickerException: "FILE_NOT_PICKED"
   * when no photo was taken, "NSF" when the capture or the compression gave nothing,
   * "GENERAL_ERROR" for anything else.
   */
  static async getSingleResizedImage(): Promise<LocalFile> {
    try {
      const photo = await CameraPickerUtil.getImage();
      if (!photo) throw new KelmoraImagePickerException('NSF', NOT_SELECTED);
      const bytes = await CameraPickerUtil.compressFile(photo);
      if (!bytes) throw new KelmoraImagePickerException('NSF', NOT_SELECTED);
      const files = filesAdapter.get();
      await files.writeFile(photo.path, bytes);
      // Where the platform has a public Pictures folder (Android) the photo goes there.
      if (await files.picturesDirectory()) {
        const moved = await GallerySaverUtil.saveImageToGallery(photo.path);
        return new LocalFile(moved.replaceAll('file://', ''));
      }
      return photo;
    } catch (error) {
      // Files already written stay where they are: a photo that was not moved stays in the
      // photos folder, compressed or not.
      if (error instanceof KelmoraImagePickerException) throw error;
      throw generalError(error);
    }
  }

  /**
   * The pictures chosen in the gallery (at most one), each copied into the temporary folder
   * and compressed there. Never fails: a cancelled or failing picker gives an empty list, and
   * a picture that cannot be read or compressed is left out.
   */
  static async multiPickImages(): Promise<LocalFile[]> {
    let picked;
    try {
      picked = await galleryAdapter.get().pickImages();
    } catch (error) {
      console.error('Gallery picker failed', error);
      return [];
    }
    const result: LocalFile[] = [];
    for (const picture of picked.slice(0, 1)) {
      try {
        result.push(await storeGalleryPicture(picture));
      } catch (error) {
        // The temporary copy, if one was written, stays in the temporary folder.
        console.error('Gallery picture skipped:', traceText(error));
      }
    }
    return result;
  }

  /** The photo as captured (not compressed yet), in the photos folder. */
  static async getImage(): Promise<LocalFile | null> {
    try {
      const camera = systemCameraAdapter.get();
      let file: LocalFile | null;
      if (camera) {
        const photo = await camera.takePhoto();
        if (photo) {
          const path = await newPhotoPath();
          await filesAdapter.get().writeFile(path, photo.bytes);
          await photo.discard();
          file = new LocalFile(path);
        } else file = null;
      } else {
        const { openCameraPage } = await import('./CameraWidget');
        file = await openCameraPage({
          resolution: CameraPickerUtil.getResolutionByEnum(),
          onCapture: (captured) => console.log('Path ruta capturada: ' + captured.path),
        });
      }
      if (!file) throw new KelmoraImagePickerException('FILE_NOT_PICKED', 'FILE_NOT_PICKED');
      return file;
    } catch (error) {
      console.error(error);
      if (error instanceof KelmoraImagePickerException) throw new KelmoraImagePickerException(error.code, traceText(error));
      throw generalError(error);
    }
  }

  /** The compressed JPEG bytes of a picture, or null when the compressor gives none. */
  static async compressFile(file: LocalFile): Promise<Uint8Array | null> {
    const bytes = await filesAdapter.get().readFile(file.path);
    return imageCompressorAdapter.get().compress(bytes, COMPRESSION);
  }

  /**
   * Writes picture bytes into the temporary folder. The name is only a wish: it is made safe
   * (a picker's name never becomes a path) and, when taken, numbered; nothing is replaced.
   */
  static async writeToFile(data: ArrayBufferView, fileName: string): Promise<LocalFile> {
    const files = filesAdapter.get();
    const folder = await files.temporaryDirectory();
    const name = safePictureName(fileName) ?? newPhotoName();
    const path = await freePath(folder, name, (p) => files.exists(p));
    await files.writeFile(path, new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return new LocalFile(path);
  }

  /** The picture size handed to the camera page. */
  static getResolutionByEnum(): ResolutionPreset {
    return 'medium';
  }

  /**
   * One picture from the gallery, copied and compressed as by `multiPickImages`, telling a
   * pick that failed from one that was cancelled: a cancelled or failed picker gives neither a
   * file nor an error; a chosen file that cannot be read or compressed (a file that is no
   * picture) gives the picker's error ("GENERAL_ERROR", without a call trace).
   */
  static async pickGalleryImage(): Promise<{ file: LocalFile | null; error: KelmoraImagePickerException | null }> {
    let picked;
    try {
      picked = await galleryAdapter.get().pickImages();
    } catch (error) {
      console.error('Gallery picker failed', error);
      return { file: null, error: null };
    }
    const [picture] = picked;
    if (!picture) return { file: null, error: null };
    try {
      return { file: await storeGalleryPicture(picture), error: null };
    } catch (error) {
      console.error('Gallery picture not taken:', traceText(error));
      return { file: null, error: new KelmoraImagePickerException('GENERAL_ERROR', GENERAL) };
    }
  }
}

/**
 * A gallery picture copied into the temporary folder under its own name and compressed there.
 * Fails where it cannot be read, written or compressed; a copy already written stays.
 */
async function storeGalleryPicture(picture: PickedPicture): Promise<LocalFile> {
  const bytes = await picture.read();
  const written = await CameraPickerUtil.writeToFile(bytes, picture.name);
  const compressed = await CameraPickerUtil.compressFile(written);
  if (!compressed) throw new KelmoraImagePickerException('GENERAL_ERROR', GENERAL);
  await filesAdapter.get().writeFile(written.path, compressed);
  return written;
}
