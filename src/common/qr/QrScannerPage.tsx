/*
 * Shows a full-screen camera page and turns its picture into one answer: a code's text, the cancel
 * value, or an error. Opening the page puts the modal in an overlay and hands back a promise. One
 * effect opens the camera and reads the video again and again, while a second effect connects the
 * stream to the video element. The ways of ending from within the page store their outcome first
 * and then close the modal, and the promise settles only after the modal has been dismissed.
 */
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonToolbar } from '@ionic/react';
import { IonModal } from '../toolkit/IonModal';
import { IonFooter } from '../toolkit/IonFooter';
import { mediaCaptureAdapter, type LiveCamera } from '../../platform/camera';
import { QrScannerPlatformError, SCAN_CANCELLED, type QrScanOptions } from '../../platform/qrScanner';
import { openOverlay } from '../../ui/overlays';
import { createDetector } from '../../platform/barcodeDetector';
import { faBolt } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { useControlTexts } from '../../l10n/controlTexts';
import { useShownLocalizations } from '../../l10n/LocalizationsValues';

/** Pause between two reads of the camera picture. */
const SCAN_INTERVAL_MS = 120;
/** Picture size asked of the camera: enough for a seal label at arm's length. */
const SCAN_SIZE = { width: 1280, height: 720 };

/** Reads codes in a picture of the video; replaceable in tests. */
export interface CodeReader {
  /**
   * An empty array means no code in this picture, and reading goes on. A rejection ends the scan
   * with an error.
   */
  detect(video: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

/**
 * Cancelling is not a kind of its own: it travels as a code whose value is SCAN_CANCELLED, so it
 * resolves the promise instead of rejecting it.
 */
type Outcome = { kind: 'code'; value: string } | { kind: 'error'; error: QrScannerPlatformError };

/**
 * Gives every failure the one error type that callers can test for. An error already of that type
 * keeps its own code, and the code passed here is used only for the others, with the original kept
 * as the cause.
 */
function platformError(error: unknown, code: string): QrScannerPlatformError {
  if (error instanceof QrScannerPlatformError) return error;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new QrScannerPlatformError(text, code, { cause: error });
}

interface ScannerProps {
  options: QrScanOptions;
  reader: () => CodeReader;
  /** Called once, when the page has gone. */
  onGone: (outcome: Outcome) => void;
}

/**
 * Holds one scan from opening to dismissal. The outcome sits in a ref because it must be readable
 * at once by late callbacks and by the dismiss handler, without waiting for a render.
 */
function ScannerModal({ options, reader, onGone }: ScannerProps): ReactNode {
  const l10n = useShownLocalizations();
  const controls = useControlTexts();
  const [open, setOpen] = useState(true);
  const [camera, setCamera] = useState<LiveCamera | null>(null);
  const [torch, setTorch] = useState(false);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const outcome = useRef<Outcome | null>(null);

  // The first result wins. A code read while the modal is still closing after a cancel finds the
  // outcome set and is dropped. This only starts the closing; onGone is called from onDidDismiss.
  const finish = (result: Outcome) => {
    if (outcome.current) return;
    outcome.current = result;
    setOpen(false);
  };

  // Lets the effect below call the reader prop without depending on it, so a new function from the
  // parent does not reopen the camera.
  const newReader = useEffectEvent(reader);
  useEffect(() => {
    let active = true;
    let live: LiveCamera | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      let detector: CodeReader;
      try {
        // The reader is made before the camera is opened, so a failure here leaves no camera
        // running.
        detector = newReader();
        live = await mediaCaptureAdapter.get().open(SCAN_SIZE);
      } catch (error) {
        if (active) finish({ kind: 'error', error: platformError(error, 'CAMERA_ERROR') });
        return;
      }
      // The page can go while the camera is still opening. The cleanup then found live still null
      // and stopped nothing, so the camera has to be stopped here.
      if (!active) {
        live.stop();
        return;
      }
      setCamera(live);
      const tick = async () => {
        // A read under way during the cleanup can still set a timer afterwards; this check ends
        // that last run.
        if (!active) return;
        const video = videoRef.current;
        // From readyState 2 on the video has a current picture. Before that the read is skipped
        // and tried again after the pause.
        if (video && video.readyState >= 2 && video.videoWidth > 0) {
          try {
            const codes = await detector.detect(video);
            // Only the first entry with a text value is used, even when several codes are in view.
            const first = codes.find((code) => typeof code.rawValue === 'string');
            if (active && first) {
              finish({ kind: 'code', value: first.rawValue });
              return;
            }
          } catch (error) {
            if (active) finish({ kind: 'error', error: platformError(error, 'DECODER_ERROR') });
            return;
          }
        }
        // Set only after the read has ended, so reads never overlap. A read of 80 ms gives a round
        // of about 200 ms, not 120.
        timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
      };
      void tick();
    })();
    return () => {
      active = false;
      clearTimeout(timer);
      live?.stop();
    };
    // The camera opens once per page.
  }, []);

  // Runs again once the camera state is set, since the stream arrives after the video element has
  // been rendered. A refused play() is ignored, and the reading loop simply keeps waiting for a
  // picture.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !camera) return;
    video.srcObject = camera.stream;
    void video.play?.()?.catch?.(() => undefined);
  }, [camera]);

  const toggleTorch = async () => {
    if (!camera?.torchSupported) return;
    try {
      // The state changes only after the camera has accepted the switch, so a failure leaves the
      // button showing the old state and the scan goes on.
      await camera.setTorch(!torch);
      setTorch(!torch);
    } catch (error) {
      console.error('Torch not switched', error);
    }
  };

  return (
    <IonModal
      isOpen={open}
      className="kelmora-qr-scanner"
      aria-label={l10n.scanQrCode}
      style={{ '--width': '100%', '--height': '100%', '--border-radius': '0' } as CSSProperties}
      onDidDismiss={() => onGone(outcome.current ?? { kind: 'code', value: SCAN_CANCELLED })}
    >
      <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
        <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <video
            ref={videoRef}
            data-testid="qr-preview"
            autoPlay
            playsInline
            muted
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              width: '65vmin',
              height: '65vmin',
              border: '3px solid rgba(255, 255, 255, 0.85)',
              borderRadius: 12,
              boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
            }}
          />
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar style={{ '--background': '#000000', '--color': '#FFFFFF' } as CSSProperties}>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
            <IonButton fill="clear" data-testid="qr-cancel" style={{ color: '#FFFFFF' }} onClick={() => finish({ kind: 'code', value: SCAN_CANCELLED })}>
              {options.cancelText}
            </IonButton>
            {options.showFlash && (
              <IonButton
                fill="clear"
                data-testid="qr-torch"
                aria-label={controls.torch}
                aria-pressed={torch ? 'true' : 'false'}
                disabled={!camera?.torchSupported}
                style={{ color: '#FFFFFF' }}
                onClick={() => void toggleTorch()}
              >
                <Icon icon={faBolt} size={24} style={{ opacity: torch ? 1 : 0.6 }} />
              </IonButton>
            )}
          </div>
        </IonToolbar>
      </IonFooter>
    </IonModal>
  );
}

/**
 * The app's scanner page, full screen: the camera picture with a frame to aim with, a
 * cancel button and a torch button. Answers with the first code read, or "-1" when it is
 * cancelled (the button, or the back button); fails with QrScannerPlatformError when there is
 * no camera or the decoder cannot run. The camera is released when the page closes.
 */
export function openQrScannerPage(options: QrScanOptions, reader: () => CodeReader = createDetector): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    openOverlay<void>((close) => (
      <ScannerModal
        options={options}
        reader={reader}
        onGone={(outcome) => {
          // Reached only after dismissal, so the overlay is removed before the caller continues
          // with the result.
          close();
          if (outcome.kind === 'code') resolve(outcome.value);
          else reject(outcome.error);
        }}
      />
    ));
  });
}
