import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonModal } from '../toolkit/IonModal';
import { IonSelect, IonSelectOption } from '../toolkit/IonSelect';
import { arrowBack } from 'ionicons/icons';
import { mediaCaptureAdapter, type CameraDescription, type LiveCamera } from '../../platform/camera';
import { filesAdapter } from '../../platform/files';
import { openOverlay } from '../../ui/overlays';
import { showSnackBar } from '../../ui/snackBar';
import { RESOLUTION_SIZES, type ResolutionPreset } from './resolution';
import { newPhotoPath } from './photoPaths';
import { LocalFile } from './LocalFile';
import { faBolt, faCamera, faXmark } from '@fortawesome/free-solid-svg-icons';
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../../ui/Icon';
import { mendPopovers } from '../../ui/popovers';
import { useControlTexts } from '../../l10n/controlTexts';
import { useShownLocalizations } from '../../l10n/LocalizationsValues';

// Its pop-over is mended before it can open (the first page has none).
mendPopovers();

/** Prints a camera error to the console. */
function logError(code: string, message: string | undefined): void {
  console.log(`Error: ${code}\nError Message: ${message ?? ''}`);
}

export interface CameraWidgetProps {
  /** The device's cameras; the page opens the rear one where the browser can tell. */
  cameras: CameraDescription[];
  /** Called once with the accepted photo, before the page closes. */
  onCapture: (file: LocalFile) => void;
  /** Picture size asked of the camera. */
  resolution: ResolutionPreset;
  /** Closes the page (back arrow, or after an accepted photo). */
  onClose: () => void;
  /** Where the page's messages go; a snack bar by default. */
  showMessage?: (text: string) => void;
}

interface Captured {
  path: string;
  url: string;
}

const ICON: CSSProperties = { fontSize: 40, color: '#FFFFFF' };
const ROW: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 88, flex: '0 0 auto' };

async function removeFile(path: string): Promise<void> {
  try {
    const files = filesAdapter.get();
    if (await files.exists(path)) await files.deleteFile(path);
  } catch (error) {
    console.error('Could not remove the photo', path, error);
  }
}

/**
 * The kit's camera page (browser and web view): the live picture of the rear camera, a
 * camera choice, the torch where the camera has one, one photo into the "photos" folder of
 * the documents folder, and its review: accept (the photo is handed on and the page closes)
 * or discard (the file is deleted and the live picture returns). Leaving the page without
 * accepting keeps the photo under review in the photos folder (it counts as not taken); the
 * camera is released when the page closes.
 */
const snackBar = (text: string): void => void showSnackBar(text);

export function CameraWidget({ cameras, onCapture, resolution, onClose, showMessage = snackBar }: CameraWidgetProps): ReactNode {
  const l10n = useShownLocalizations();
  const controls = useControlTexts();
  const [cameraList, setCameraList] = useState<CameraDescription[]>(cameras);
  const [deviceId, setDeviceId] = useState<string | undefined>(undefined);
  const [live, setLive] = useState<LiveCamera | null>(null);
  const [captured, setCaptured] = useState<Captured | null>(null);
  const [flashActivate, setFlashActivate] = useState(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const liveRef = useRef<LiveCamera | null>(null);
  const capturedRef = useRef<Captured | null>(null);
  const busyRef = useRef(false);
  const acceptedRef = useRef(false);
  const closedRef = useRef(false);

  // The latest message sink, so that a new function on every render does not reopen the camera.
  const messageRef = useRef(showMessage);
  messageRef.current = showMessage;
  const showCameraException = useCallback((error: unknown) => {
    const code = error instanceof Error ? error.name : 'CameraError';
    const description = error instanceof Error ? error.message : String(error);
    logError(code, description);
    messageRef.current(`Error: ${code}\n${description}`);
  }, []);

  // Opens the chosen camera (the rear one at first) and releases it when another is chosen
  // or the page closes.
  useEffect(() => {
    let cancelled = false;
    const size = RESOLUTION_SIZES[resolution];
    mediaCaptureAdapter
      .get()
      .open({ deviceId, width: size.width, height: size.height })
      .then(async (camera) => {
        if (cancelled) {
          camera.stop();
          return;
        }
        liveRef.current = camera;
        setLive(camera);
        setFlashActivate(false);
        // Labels and ids of the cameras are known once access is granted.
        const listed = await mediaCaptureAdapter
          .get()
          .listCameras()
          .catch(() => []);
        if (!cancelled && listed.length > 0) setCameraList(listed);
      })
      .catch((error: unknown) => {
        if (!cancelled) showCameraException(error);
      });
    return () => {
      cancelled = true;
      liveRef.current?.stop();
      liveRef.current = null;
      setLive(null);
    };
  }, [deviceId, resolution, showCameraException]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Handing the same stream again would restart the video and leave it without a picture
    // for a moment (a shutter press right after a discard would find none).
    const stream = live?.stream ?? null;
    if (video.srcObject !== stream) video.srcObject = stream;
    if (live && video.paused) void video.play?.()?.catch?.(() => undefined);
  }, [live, captured]);

  // Closing leaves a photo under review where it is: it counts as not taken.
  useEffect(
    () => () => {
      closedRef.current = true;
    },
    [],
  );

  const takePicture = async (): Promise<void> => {
    const camera = liveRef.current;
    const video = videoRef.current;
    if (!camera || !video) {
      showMessage('Error: select a camera first.');
      return;
    }
    // One capture at a time, and none while a photo is under review: no file is orphaned.
    if (busyRef.current || capturedRef.current) return;
    busyRef.current = true;
    try {
      const blob = await camera.capture(video);
      const path = await newPhotoPath();
      const files = filesAdapter.get();
      await files.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
      console.log('onImageCaptured => ' + path);
      // A capture that ends after the page has closed is only printed; its file stays.
      if (closedRef.current) return;
      const next = { path, url: await files.displayUrl(path) };
      capturedRef.current = next;
      setCaptured(next);
    } catch (error) {
      showCameraException(error);
    } finally {
      busyRef.current = false;
    }
  };

  const toggleFlash = async (): Promise<void> => {
    const camera = liveRef.current;
    if (!camera?.torchSupported) return;
    const next = !flashActivate;
    try {
      await camera.setTorch(next);
      setFlashActivate(next);
    } catch (error) {
      showCameraException(error);
    }
  };

  const accept = (): void => {
    const current = capturedRef.current;
    if (!current || acceptedRef.current) return;
    acceptedRef.current = true;
    onCapture(new LocalFile(current.path));
    onClose();
  };

  const discard = async (): Promise<void> => {
    const current = capturedRef.current;
    if (!current || acceptedRef.current) return;
    capturedRef.current = null;
    setCaptured(null);
    await removeFile(current.path);
  };

  return (
    <>
      <IonHeader className="ion-no-border" style={{ background: '#000000' }}>
        <IonToolbar style={{ '--background': 'transparent', '--color': '#FFFFFF' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton data-testid="camera-back" aria-label={controls.back} onClick={onClose} style={{ color: '#FFFFFF' }}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          {cameraList.length > 1 && !captured && (
            <IonSelect
              data-testid="camera-select"
              slot="end"
              interface="popover"
              aria-label={controls.camera}
              value={live?.deviceId ?? deviceId}
              onIonChange={(event) => setDeviceId(String(event.detail.value))}
              style={{ color: '#FFFFFF', maxWidth: '60%' }}
            >
              {cameraList.map((camera) => (
                <IonSelectOption key={camera.deviceId} value={camera.deviceId}>
                  {camera.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: '1 1 auto', margin: 1, minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' }}>
            <video
              ref={videoRef}
              data-testid="camera-preview"
              autoPlay
              playsInline
              muted
              style={{ display: captured ? 'none' : 'block', maxWidth: '100%', maxHeight: '100%' }}
            />
            {captured && (
              <img data-testid="camera-review" src={captured.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            )}
          </div>
          {captured ? (
            <div style={ROW} data-testid="camera-review-row">
              <IonButton fill="clear" data-testid="camera-discard" aria-label="Discard" onClick={() => void discard()}>
                <Icon icon={faXmark} style={ICON} />
              </IonButton>
              <IonButton fill="clear" data-testid="camera-accept" aria-label="Accept" onClick={accept}>
                <Icon icon={faCircleCheck} style={ICON} />
              </IonButton>
            </div>
          ) : (
            <div style={ROW} data-testid="camera-capture-row">
              <IonButton fill="clear" data-testid="camera-shutter" aria-label={l10n.takePicture} onClick={() => void takePicture()}>
                <Icon icon={faCamera} style={ICON} />
              </IonButton>
              <IonButton
                fill="clear"
                data-testid="camera-flash"
                aria-label={controls.torch}
                aria-pressed={flashActivate ? 'true' : 'false'}
                disabled={!live?.torchSupported}
                onClick={() => void toggleFlash()}
              >
                <Icon icon={faBolt} style={ICON} />
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

export interface CameraPageRequest {
  resolution: ResolutionPreset;
  /** Called with the accepted photo, before the page closes. */
  onCapture?: (file: LocalFile) => void;
}

/**
 * Shows the camera page full screen and settles when it has closed: with the accepted photo,
 * or null when it was left without one (back arrow, back button). Fails when the device has
 * no camera at all.
 */
export async function openCameraPage({ resolution, onCapture }: CameraPageRequest): Promise<LocalFile | null> {
  const cameras = await mediaCaptureAdapter.get().listCameras();
  if (cameras.length === 0) throw new Error('No camera found on this device.');
  let kept: LocalFile | null = null;
  const handle = openOverlay<LocalFile>((close) => (
    <CameraModal
      cameras={cameras}
      resolution={resolution}
      onCapture={(file) => {
        kept = file;
        onCapture?.(file);
      }}
      onGone={() => close(kept ?? undefined)}
    />
  ));
  return (await handle.result) ?? null;
}

function CameraModal({
  cameras,
  resolution,
  onCapture,
  onGone,
}: {
  cameras: CameraDescription[];
  resolution: ResolutionPreset;
  onCapture: (file: LocalFile) => void;
  onGone: () => void;
}): ReactNode {
  const controls = useControlTexts();
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className="kelmora-camera-page"
      aria-label={controls.camera}
      style={{ '--width': '100%', '--height': '100%', '--border-radius': '0' } as CSSProperties}
      onDidDismiss={onGone}
    >
      {open && <CameraWidget cameras={cameras} resolution={resolution} onCapture={onCapture} onClose={() => setOpen(false)} />}
    </IonModal>
  );
}
