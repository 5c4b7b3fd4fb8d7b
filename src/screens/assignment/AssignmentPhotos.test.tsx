// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { LocalizationProvider } from '../../l10n';
import { filesAdapter, memoryFiles } from '../../platform/files';
import type { PhotoFailure, PhotoRecord, PhotoStatus } from '../../util/photos';
import { AssignmentPhotos } from './AssignmentPhotos';

// Each test gets a fresh in-memory store holding a file at the path that `record` puts in its
// photos.
beforeEach(async () => {
  const files = memoryFiles();
  await files.writeFile('/tmp/a.jpg', new Uint8Array([1, 2, 3]));
  filesAdapter.set(files);
});
afterEach(() => {
  // Unmounting comes before the reset, so no tile is still mounted when the adapter changes.
  cleanup();
  filesAdapter.reset();
});

/**
 * A failed link leaves the photo's status at "uploaded"; only this failure separates that row from
 * the plain uploaded one, and it is what adds the retry button.
 */
const linkFailure: PhotoFailure = { stage: 'link', kind: 'backend', error: null };

function record(status: PhotoStatus, failure: PhotoFailure | null = null): PhotoRecord {
  // Only uploaded and linked photos carry an image id; waiting and failed ones have null.
  return { id: 'p1', file: '/tmp/a.jpg', captureTime: 't', status, imageId: status === 'uploaded' || status === 'linked' ? '7' : null, response: null, suffix: null, failure, target: null, linkName: null };
}

describe('a photo tile of the assignment', () => {
  it.each<[string, PhotoRecord, string[]]>([
    ['waiting', record('waiting'), ['photo-delete']],
    ['failed', record('failed', { stage: 'upload', kind: 'backend', error: null }), ['photo-delete', 'photo-retry']],
    ['uploaded, not linked yet', record('uploaded'), ['photo-uploaded', 'photo-delete']],
    ['uploaded, its link failed', record('uploaded', linkFailure), ['photo-uploaded', 'photo-delete', 'photo-retry']],
    ['linked', record('linked'), ['photo-linked']],
  ])('%s', (_, photo, controls) => {
    const { container } = render(
      <LocalizationProvider locale="en">
        <AssignmentPhotos records={[photo]} hasPicked onCamera={() => undefined} onDelete={() => undefined} onRetry={() => undefined} />
      </LocalizationProvider>,
    );
    // The selector stays inside the button column, because the tile around it has a test id of its
    // own. The ids come in document order, so the expected arrays fix the order of the marks and
    // buttons too.
    const shown = [...container.querySelectorAll('.photo-tile-buttons [data-testid]')].map((element) => element.getAttribute('data-testid'));
    expect(shown).toEqual(controls);
  });
});
