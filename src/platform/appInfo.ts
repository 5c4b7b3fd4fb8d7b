/*
 * Gives the app's version name through a replaceable slot: from the installed app on a device,
 * from package.json elsewhere.
 */
import { App } from '@capacitor/app';
import { version } from '../../package.json';
import { adapterSlot } from './adapter';
import { isNativePlatform } from './native';

export interface AppInfoAdapter {
  /** The app's version name. */
  version(): Promise<string>;
}

export const appInfoAdapter = adapterSlot<AppInfoAdapter>(() =>
  isNativePlatform() ? { version: async () => (await App.getInfo()).version } : { version: async () => version },
);
