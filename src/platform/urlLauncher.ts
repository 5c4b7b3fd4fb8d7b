import { AppLauncher } from '@capacitor/app-launcher';
import { adapterSlot } from './adapter';
import { isNativePlatform } from './native';

/**
 * Opens links in other apps (mail client, browser, messaging app): first asks whether a link
 * can be opened, then opens it. Settles when the link has been handed over; a platform error
 * passes on unchanged.
 */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * Android and iOS. The schemes asked about must be declared by the native projects
 * (Android: `<queries>` intents for "mailto" and "https"; iOS: LSApplicationQueriesSchemes),
 * otherwise the platform answers false whatever is installed. The platform's answer to the
 * open request itself is not looked at.
 */
function capacitorUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value === true,
    open: async (url) => {
      await AppLauncher.openUrl({ url });
    },
  };
}

/** Browsers: a mail link goes to the page's own location (the browser hands it to the mail client), web links to a new tab. */
export function webUrlLauncher(target: Pick<Window, 'open' | 'location'> = window): UrlLauncher {
  return {
    // A browser cannot tell whether a mail client is installed; it can hand over any web or mail link.
    canOpen: async (url) => /^(https?|mailto):/i.test(url),
    open: async (url) => {
      if (/^mailto:/i.test(url)) target.location.href = url;
      else target.open(url, '_blank', 'noopener');
    },
  };
}

export interface RecordingUrlLauncher extends UrlLauncher {
  /** Every link opened, in order. */
  readonly launched: string[];
  /** Links starting with one of these prefixes count as links no app can open. */
  readonly refused: string[];
}

/** Where nothing may leave the page (tests): keeps every opened link instead of opening it. */
export function recordingUrlLauncher(launched: string[] = [], refused: string[] = []): RecordingUrlLauncher {
  return {
    launched,
    refused,
    canOpen: async (url) => !refused.some((prefix) => url.startsWith(prefix)),
    open: async (url) => {
      launched.push(url);
    },
  };
}

declare global {
  interface Window {
    /** Test builds: every link the app opened. */
    __kelmoraLaunched?: string[];
    /** Test builds: prefixes of links that no app can open (e.g. "mailto:"). */
    __kelmoraLaunchRefused?: string[];
  }
}

function defaultUrlLauncher(): UrlLauncher {
  if (isNativePlatform()) return capacitorUrlLauncher();
  if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
    window.__kelmoraLaunched ??= [];
    window.__kelmoraLaunchRefused ??= [];
    return recordingUrlLauncher(window.__kelmoraLaunched, window.__kelmoraLaunchRefused);
  }
  return webUrlLauncher();
}

export const urlLauncherAdapter = adapterSlot<UrlLauncher>(defaultUrlLauncher);
