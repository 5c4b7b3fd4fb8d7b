// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';

// Puts the real navigator.clipboard getter back, so that one test's spy does not decide which way
// the next one takes.
afterEach(() => vi.restoreAllMocks());

describe('the browser clipboard', () => {
  it('writes through the asynchronous clipboard where it is allowed', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    await webClipboard().writeText('kelmorasupport');
    expect(writeText).toHaveBeenCalledWith('kelmorasupport');
  });

  it('falls back to the copy command when the page may not use it, and leaves no text area behind', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({
      writeText: async () => {
        throw new DOMException('not allowed', 'NotAllowedError');
      },
    } as unknown as Clipboard);
    let copied: string | undefined;
    const exec = vi.fn((command: string) => {
      // Reads the text at the moment of the copy, because the area must be gone once writeText
      // settles. The focused element comes first; if it has no value, as with the body, the first
      // textarea in the page is read.
      copied = command === 'copy' ? (document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea')?.value) : undefined;
      return true;
    });
    // configurable lets the next test define execCommand again; without it the second
    // defineProperty would throw.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await webClipboard().writeText('kelmorasupport');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('kelmorasupport');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when neither way works', async () => {
    // With no clipboard object and a copy command that returns false, the promise must reject, so
    // a caller cannot take the text for copied.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await expect(webClipboard().writeText('x')).rejects.toThrow('The clipboard is not available');
  });
});
