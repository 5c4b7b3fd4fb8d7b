// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { linkFileNames } from './photoNames';
import { usePhotoSender } from './usePhotoSender';
import type { PhotoSenderOptions } from './PhotoSender';

afterEach(cleanup);

describe('usePhotoSender', () => {
  it('keeps one sender, follows its records and busy flag, and calls the latest options', async () => {
    const calls: string[] = [];
    let release!: () => void;
    const options = (tag: string): PhotoSenderOptions => ({
      upload: (path) => {
        calls.push(tag + ' ' + path);
        return new Promise((resolve) => (release = () => resolve({ data: { idimagensecuencia: 1 } })));
      },
      link: async () => ({}),
      linkFileName: linkFileNames.asOnDevice,
      linkMode: 'together',
    });
    const { result, rerender } = renderHook(({ tag }) => usePhotoSender(options(tag)), { initialProps: { tag: 'first' } });
    const sender = result.current[0];
    act(() => void sender.add('/tmp/a.jpg', 't'));
    expect(result.current[1].records.map((record) => record.status)).toEqual(['waiting']);
    rerender({ tag: 'second' });
    expect(result.current[0]).toBe(sender);
    let pass!: Promise<unknown>;
    await act(async () => {
      pass = sender.uploadPending();
      await Promise.resolve();
    });
    expect(result.current[1].busy).toBe(true);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await pass;
    });
    expect(calls).toEqual(['second /tmp/a.jpg']);
    expect(result.current[1]).toMatchObject({ busy: false, records: [{ status: 'uploaded', imageId: '1' }] });
  });
});
