/*
 * Checks, with a recording or a failing share adapter in place of the system share sheet, that
 * ShareUtil passes its arguments and any failure straight through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordingShare, shareAdapter } from '../../platform/share';
import { ShareUtil } from './ShareUtil';

afterEach(() => shareAdapter.reset());

describe('ShareUtil.share', () => {
  it('hands the text and the subject to the share sheet', async () => {
    const sheet = recordingShare();
    shareAdapter.set(sheet);
    await ShareUtil.share('Viaje 42: Bogotá → Quito', 'Compartir viaje');
    expect(sheet.calls).toEqual([{ text: 'Viaje 42: Bogotá → Quito', subject: 'Compartir viaje' }]);
  });

  it('passes a platform failure on unchanged', async () => {
    const failure = new Error('Share canceled');
    shareAdapter.set({ share: async () => Promise.reject(failure) });
    // Comparing by identity shows that the error is neither wrapped nor replaced on its way.
    await expect(ShareUtil.share('t', 's')).rejects.toBe(failure);
  });
});
