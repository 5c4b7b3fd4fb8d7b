import { Clipboard } from '@capacitor/clipboard';
import { adapterSlot } from './adapter';
import { isNativePlatform } from './native';

/** The system clipboard (texts only). A failure passes on. */
export interface ClipboardAdapter {
  writeText(text: string): Promise<void>;
}

function capacitorClipboard(): ClipboardAdapter {
  return {
    writeText: async (text) => {
      await Clipboard.write({ string: text });
    },
  };
}

/**
 * Browsers: the asynchronous clipboard where the page may use it (secure origins), else the
 * older copy command over a hidden text area.
 */
export function webClipboard(): ClipboardAdapter {
  return {
    writeText: async (text) => {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // not allowed here (no focus, no permission): try the copy command below
        }
      }
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      try {
        area.select();
        if (!document.execCommand('copy')) throw new Error('The clipboard is not available');
      } finally {
        area.remove();
      }
    },
  };
}

/** Tests: keeps the texts written. */
export function recordingClipboard(): ClipboardAdapter & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    writeText: async (text) => {
      texts.push(text);
    },
  };
}

export const clipboardAdapter = adapterSlot<ClipboardAdapter>(() => (isNativePlatform() ? capacitorClipboard() : webClipboard()));
