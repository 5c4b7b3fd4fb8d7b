import { useRef, useSyncExternalStore } from 'react';
import { PhotoSender, type PhotoSenderOptions, type PhotoSnapshot } from './PhotoSender';

/**
 * One PhotoSender for the life of the component, and its records and busy flag as state. The
 * options are read at each use, so they may close over values of the latest render (the
 * screen's request service, for instance).
 */
export function usePhotoSender(options: PhotoSenderOptions): [PhotoSender, PhotoSnapshot] {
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
    });
  }
  const current = sender.current;
  const snapshot = useSyncExternalStore(current.subscribe, () => current.snapshot);
  return [current, snapshot];
}
