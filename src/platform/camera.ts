import { Camera, CameraDirection, EncodingType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter';
import { filesAdapter } from './files';
import { isNativePlatform } from './native';

// ---- The platform's own camera screen (devices) --------------------------------------------

/** One photo taken by the platform's camera screen. */
interface SystemPhoto {
  /** The picture's bytes as the camera wrote them. */
  bytes: Uint8Array;
  /** Drops the platform's own copy (its cache file), once the app has its own. */
  discard(): Promise<void>;
}

/** The platform's camera screen; the app then keeps and names the picture itself. */
export interface SystemCamera {
  /** The photo, or null when the user left the camera screen without one. */
  takePhoto(): Promise<SystemPhoto | null>;
}

/** Error code of the camera plug-in when the user closes its screen. */
const PHOTO_CANCELLED = 'OS-PLUG-CAMR-0006';

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === PHOTO_CANCELLED || (typeof message === 'string' && /cancel/i.test(message));
}

/**
 * The system camera screen (iOS): the rear camera, full size, turned upright, JPEG. Nothing
 * goes to the gallery here: the kit keeps the photo and compresses it itself.
 */
function capacitorCamera(): SystemCamera {
  return {
    takePhoto: async () => {
      let result;
      try {
        result = await Camera.takePhoto({
          cameraDirection: CameraDirection.Rear,
          correctOrientation: true,
          encodingType: EncodingType.JPEG,
          quality: 100,
          saveToGallery: false,
          editable: 'no',
        });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const uri = result.uri;
      if (!uri) return null;
      const files = filesAdapter.get();
      return {
        bytes: await files.readFile(uri),
        discard: () => files.deleteFile(uri).catch(() => undefined),
      };
    },
  };
}

/**
 * Present on iOS only. Android and browsers take photos with the kit's own camera page, which
 * runs in the web view: the web view asks for the camera permission (declared in the Android
 * manifest) the first time the page opens the camera.
 */
export function usesSystemCamera(native = isNativePlatform(), platform = Capacitor.getPlatform()): boolean {
  return native && platform === 'ios';
}

export const systemCameraAdapter = adapterSlot<SystemCamera | null>(() => (usesSystemCamera() ? capacitorCamera() : null));

// ---- Live camera pictures (getUserMedia) ---------------------------------------------------

export interface CameraDescription {
  deviceId: string;
  label: string;
}

export interface LiveCameraRequest {
  /** A camera from `listCameras`; absent: the rear camera where the browser can tell. */
  deviceId?: string;
  /** The picture size asked for; the camera may give another. */
  width: number;
  height: number;
}

/** An open camera. `stop` ends its tracks; every open camera must be stopped. */
export interface LiveCamera {
  readonly stream: MediaStream;
  readonly deviceId: string | undefined;
  readonly torchSupported: boolean;
  setTorch(on: boolean): Promise<void>;
  /** The current picture of the camera as a JPEG (full quality; the kit compresses later). */
  capture(video: HTMLVideoElement): Promise<Blob>;
  stop(): void;
}

export interface MediaCapture {
  listCameras(): Promise<CameraDescription[]>;
  open(request: LiveCameraRequest): Promise<LiveCamera>;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

const FIRST_FRAME_WAIT_MS = 5000;

/** Settles when the video shows a picture (it may just have been handed its stream). */
function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth && video.videoHeight) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('resize', done);
      resolve();
    };
    const timer = setTimeout(done, FIRST_FRAME_WAIT_MS);
    video.addEventListener('loadeddata', done);
    video.addEventListener('resize', done);
  });
}

async function frameToJpeg(video: HTMLVideoElement): Promise<Blob> {
  await firstFrame(video);
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) throw new Error('The camera has no picture yet.');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas.'));
  context.drawImage(video, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), 'image/jpeg', 0.95),
  );
}

/** The browser's (and the web view's) cameras through getUserMedia. */
function browserMediaCapture(): MediaCapture {
  return {
    listCameras: async () => {
      if (!navigator.mediaDevices?.enumerateDevices) return [];
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((device) => device.kind === 'videoinput')
        .map((device, index) => ({ deviceId: device.deviceId, label: device.label || `Camera ${index + 1}` }));
    },
    open: async ({ deviceId, width, height }) => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser gives no access to a camera.');
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          ...(deviceId ? { deviceId: { exact: deviceId } } : { facingMode: { ideal: 'environment' } }),
          width: { ideal: width },
          height: { ideal: height },
        },
      });
      const track = stream.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      return {
        stream,
        deviceId: track?.getSettings?.().deviceId ?? deviceId,
        torchSupported: capabilities.torch === true,
        setTorch: async (on) => {
          if (!track || capabilities.torch !== true) return;
          await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        },
        capture: frameToJpeg,
        stop: () => {
          for (const t of stream.getTracks()) t.stop();
        },
      };
    },
  };
}

export const mediaCaptureAdapter = adapterSlot<MediaCapture>(browserMediaCapture);
