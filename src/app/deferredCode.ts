import { HttpClient } from '../common/web/HttpClient';
import { loadTokenReader } from '../common/web/tokenReader';
import { loadServerTimeReader } from './LoginService';

let started: Promise<void> | undefined;

/** Runs `work` when the browser is next idle (soon after, where it cannot tell). */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof window !== 'undefined' && 'requestIdleCallback' in window) window.requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 200);
}

/**
 * The code that the first page does without, fetched once the first screen is on screen,
 * in idle time: the transport (needed by the first request, which would fetch it itself),
 * the token reader with its hashing library, the server time's reader and the date formatter.
 * Each part that fails is fetched again by the first use that needs it. The texts of the
 * languages not shown yet wait for the settings tab, where a language is chosen.
 */
export function loadDeferredCode(): Promise<void> {
  started ??= new Promise<void>((done) =>
    whenIdle(() => {
      const parts = [HttpClient.instance.prepare(), loadTokenReader(), loadServerTimeReader(), import('../base/backendTime')];
      void Promise.allSettled(parts).then(() => done());
    }),
  );
  return started;
}
