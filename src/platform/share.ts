import { Share } from '@capacitor/share';
import { adapterSlot } from './adapter';
import { isNativePlatform } from './native';

export interface ShareRequest {
  text: string;
  subject: string;
}

/** The system share sheet. Settles when the platform call returns; a failure passes on. */
export interface ShareAdapter {
  share(request: ShareRequest): Promise<void>;
}

/** Android and iOS: the subject becomes the sheet's title (and a mail's subject). */
function capacitorShare(): ShareAdapter {
  return {
    share: async ({ text, subject }) => {
      await Share.share({ text, title: subject, dialogTitle: subject });
    },
  };
}

/** Browsers with the Web Share API. */
function webShare(): ShareAdapter {
  return {
    share: async ({ text, subject }) => {
      await navigator.share({ text, title: subject });
    },
  };
}

/** Where no share sheet exists (desktop Linux browsers, tests): keeps every call. */
export function recordingShare(): ShareAdapter & { calls: ShareRequest[] } {
  const calls: ShareRequest[] = [];
  return {
    calls,
    share: async (request) => {
      calls.push({ ...request });
      console.info('Share sheet not available; recorded:', request.subject);
    },
  };
}

declare global {
  interface Window {
    /** Test builds without a share sheet: the recorded share calls. */
    __kelmoraShared?: ShareRequest[];
  }
}

function defaultShare(): ShareAdapter {
  if (isNativePlatform()) return capacitorShare();
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') return webShare();
  const recorder = recordingShare();
  if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') window.__kelmoraShared = recorder.calls;
  return recorder;
}

export const shareAdapter = adapterSlot<ShareAdapter>(defaultShare);
