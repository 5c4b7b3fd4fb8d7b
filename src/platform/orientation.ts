import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Asks for portrait, upright or upside down; a browser may refuse, which changes nothing. */
export function requestPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}
