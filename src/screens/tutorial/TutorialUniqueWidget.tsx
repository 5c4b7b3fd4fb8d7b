import { useEffect, useRef, useState } from 'react';
import { frameAsset, frameAtElapsed, type Tutorial } from './tutorialPages';

function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}

/** Decodes one frame; resolves when it can be drawn (also when decoding is not offered or fails: the browser then draws it as it loads). */
function preload(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.src = url;
  return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
}

/**
 * One page's looping animation: frame = round-half-away-from-zero(progress × lastFrame),
 * progress running 0 → 1 over periodSeconds and jumping back to 0. Starts at frame 0 when
 * mounted and stops when unmounted. A new frame replaces the shown one only once it has
 * been decoded, so the picture never blanks between frames; the next frame is decoded ahead.
 */
export function TutorialUniqueWidget({ tutorial }: { tutorial: Tutorial }) {
  const { animationFolder, lastFrame, periodSeconds } = tutorial;
  const [shown, setShown] = useState(0);
  const wanted = useRef(0);
  const decoded = useRef(new Map<number, Promise<void>>());

  useEffect(() => {
    let active = true;
    const cache = decoded.current;
    const decode = (frame: number) => {
      let ready = cache.get(frame);
      if (!ready) {
        ready = preload(assetUrl(frameAsset(animationFolder, frame)));
        cache.set(frame, ready);
      }
      return ready;
    };
    decode(0);
    decode(Math.min(1, lastFrame));
    const started = performance.now();
    let handle = 0;
    const tick = (now: number) => {
      if (!active) return;
      const frame = frameAtElapsed(now - started, periodSeconds, lastFrame);
      if (frame !== wanted.current) {
        wanted.current = frame;
        void decode(frame).then(() => {
          // Only the latest wish is shown; a late decode of an older frame is dropped.
          if (active && wanted.current === frame) setShown(frame);
        });
        decode(frame === lastFrame ? 0 : frame + 1);
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      active = false;
      cancelAnimationFrame(handle);
    };
  }, [animationFolder, lastFrame, periodSeconds]);

  return (
    <img
      className="tutorial-frame"
      src={assetUrl(frameAsset(animationFolder, shown))}
      data-frame={shown}
      data-testid="tutorial-frame"
      alt=""
      width={400}
      height={300}
    />
  );
}
