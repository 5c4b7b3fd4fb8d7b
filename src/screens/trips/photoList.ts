/** What a trip's photo list shows. */

import type { TripPhoto } from '../../model/request/tripPhotos';

export type PhotoListView =
  | { kind: 'loading' }
  | { kind: 'photos'; entries: readonly TripPhoto[] }
  /** The answer holds no "data", or no photos: the trip has none. */
  | { kind: 'none' }
  | { kind: 'failed' };

/** The view of a loaded photo list; no photos is said as such (an empty page would look like one still loading). */
export function photoListView(photos: readonly TripPhoto[]): PhotoListView {
  return photos.length === 0 ? { kind: 'none' } : { kind: 'photos', entries: photos };
}
