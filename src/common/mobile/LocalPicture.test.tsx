// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { filesAdapter, memoryFiles } from '../../platform/files';
import { LocalPicture } from './LocalPicture';

// Unmounting comes first: it runs the effect's cleanup, so an address that arrives late no longer
// sets state. The adapter and the console spy are global to the module, so they are put back for
// the next test.
afterEach(() => {
  cleanup();
  filesAdapter.reset();
  vi.restoreAllMocks();
});

describe('LocalPicture', () => {
  it('shows the stored file under its class, alt text and style once its address is known', async () => {
    const files = memoryFiles();
    await files.writeFile('/photos/a.jpg', new Uint8Array([1, 2, 3]));
    filesAdapter.set(files);
    const url = await files.displayUrl('/photos/a.jpg');
    const { container } = render(<LocalPicture path="/photos/a.jpg" alt="Photos" className="tile" style={{ objectFit: 'cover' }} />);
    // The address comes through a promise, so the first render is still the empty box and the
    // image has to be waited for.
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.getAttribute('alt')).toBe('Photos');
    expect(img.className).toBe('tile');
    expect(img.style.objectFit).toBe('cover');
  });

  it('puts the empty box of the same class back where the next file cannot be shown', async () => {
    // The spy silences and records the message. The component prints only when
    // `import.meta.env.DEV` is true, so the last expectation relies on that mode.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const files = memoryFiles();
    await files.writeFile('/photos/a.jpg', new Uint8Array([1, 2, 3]));
    filesAdapter.set(files);
    const { container, rerender } = render(<LocalPicture path="/photos/a.jpg" className="tile" />);
    await waitFor(() => expect(container.querySelector('img.tile')).not.toBeNull());
    // The same component instance gets the new path and keeps its old `src` state, so a.jpg stays
    // visible until the lookup of missing.jpg rejects and clears it.
    rerender(<LocalPicture path="/photos/missing.jpg" className="tile" />);
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(container.querySelector('div.tile')).not.toBeNull();
    expect(printed).toHaveBeenCalledExactlyOnceWith('A photo could not be shown:', expect.any(Error));
  });
});
