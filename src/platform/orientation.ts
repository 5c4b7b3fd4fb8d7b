import { isNativePlatform } from './native';

/** The part of the Screen Orientation API that the lock uses. */
export interface OrientationLock {
  lock(orientation: 'portrait'): Promise<void>;
}

/**
 * Asks for portrait, upright or upside down.
 *
 * On devices the native projects declare it (Android: the activity's "userPortrait"; iOS:
 * portrait and portrait upside down in Info.plist), and nothing is locked at run time: the
 * Capacitor orientation plug-in locks "portrait" to upright only (its native code maps it to
 * the one upright direction on both platforms), which would forbid upside-down portrait, so
 * the app does not carry it. In a browser the Screen Orientation API's "portrait" allows both
 * directions; most browsers refuse a lock outside full screen, which changes nothing.
 */
export function requestPortrait(
  native = isNativePlatform(),
  orientation: OrientationLock | undefined = typeof screen !== 'undefined' ? (screen.orientation as unknown as OrientationLock | undefined) : undefined,
): void {
  if (native || !orientation || typeof orientation.lock !== 'function') return;
  try {
    orientation.lock('portrait').catch(() => undefined);
  } catch {
    // An API that throws at once instead of refusing.
  }
}
