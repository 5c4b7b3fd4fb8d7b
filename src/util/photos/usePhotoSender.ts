import { useEffect, useRef, useSyncExternalStore } from 'react';
import { PhotoSender, type LinkTarget, type PhotoSenderOptions, type PhotoSnapshot } from './PhotoSender';

/**
 * One PhotoSender for the life of the component, and its records and busy flag as state. The
 * options are read at each use, so they may close over values of the latest render (the
 * screen's request service, for instance).
 *
 * `trip`: the trip the screen's photos belong to, when it is known from the start. The photos
 * kept for it (from an earlier visit, or before a restart) come back into the list, and every
 * photo added is kept for it until linked or deleted.
 */
export function usePhotoSender(options: PhotoSenderOptions, trip?: LinkTarget | null): [PhotoSender, PhotoSnapshot] {
  const latest = useRef(options);
  latest.current = options;
  const sender = useRef<PhotoSender | null>(null);
  if (!sender.current) {
    sender.current = new PhotoSender({
      upload: (path, suffix) => latest.current.upload(path, suffix),
      link: (body) => latest.current.link(body),
      drawSuffix: options.drawSuffix ? () => (latest.current.drawSuffix ?? (() => 0))() : undefined,
      linkFileName: (path, suffix) => latest.current.linkFileName(path, suffix),
      get linkMode() {
        return latest.current.linkMode;
      },
      get endPassOn() {
        return latest.current.endPassOn;
      },
      get keeper() {
        return latest.current.keeper;
      },
    });
  }
  const current = sender.current;
  const tripId = trip?.tripId ?? null;
  const container = trip?.container ?? null;
  useEffect(() => {
    if (tripId === null || container === null) return;
    current.restore({ tripId, container }).catch((error: unknown) => console.warn('Kept photos not read:', error instanceof Error ? error.message : String(error)));
  }, [current, tripId, container]);
  const snapshot = useSyncExternalStore(current.subscribe, () => current.snapshot);
  return [current, snapshot];
}
