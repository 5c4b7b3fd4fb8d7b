import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { adapterSlot } from './adapter';
import { filesAdapter } from './files';
import { isNativePlatform } from './native';

/** One picture chosen in the gallery. */
export interface PickedPicture {
  /** The name the picker reports; untrusted, never used as a path. */
  name: string;
  /** Reads the picture's full bytes as the gallery stores them. */
  read(): Promise<Uint8Array>;
}

/** The system's picture picker, for a single picture. */
export interface GalleryAdapter {
  /** The chosen pictures (at most one); empty when the user backs out. */
  pickImages(): Promise<PickedPicture[]>;
}

function lastSegment(address: string): string {
  const clean = address.split(/[?#]/)[0] ?? '';
  const segment = clean.split(/[\\/]/).pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The Capacitor gallery picker on Android and iOS: one photo, no camera inside. */
function capacitorGallery(): GalleryAdapter {
  return {
    pickImages: async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
      });
      return results.slice(0, 1).flatMap((result) => {
        const uri = result.uri;
        if (!uri) return [];
        return [{ name: lastSegment(uri), read: () => filesAdapter.get().readFile(uri) }];
      });
    },
  };
}

/**
 * The browser's file chooser for one image. Settles with the chosen file, or with nothing
 * when the chooser is closed without one (the input's "cancel" event).
 */
function browserGallery(): GalleryAdapter {
  return {
    pickImages: () =>
      new Promise<PickedPicture[]>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        input.setAttribute('data-kelmora-gallery', '');
        let settled = false;
        const finish = (pictures: PickedPicture[]) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(pictures);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? [{ name: file.name, read: async () => new Uint8Array(await file.arrayBuffer()) }] : []);
        });
        input.addEventListener('cancel', () => finish([]));
        document.body.appendChild(input);
        input.click();
      }),
  };
}

export const galleryAdapter = adapterSlot<GalleryAdapter>(() => (isNativePlatform() ? capacitorGallery() : browserGallery()));
