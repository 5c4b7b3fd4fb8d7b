import { describe, expect, it } from 'vitest';
import { decodeTripPhotos } from '../../model/request/tripPhotos';
import { photoListView } from './photoList';

/** What the screen shows for an answer: its decoded photos, or the failure when the answer is refused. */
const readPhotoList = (answer: unknown) => {
  try {
    return photoListView(decodeTripPhotos(answer));
  } catch {
    return { kind: 'failed' };
  }
};

describe('readPhotoList', () => {
  it.each<[string, unknown, string]>([
    ['no "data"', {}, 'none'],
    ['a null "data"', { data: null }, 'none'],
    ['an empty list', { data: [] }, 'none'],
    ['a list without records', { data: ['x', 3] }, 'none'],
    ['a "data" that is no list', { data: 'none' }, 'failed'],
    ['no answer', null, 'failed'],
    ['photos', { data: [{ idimagen: 1 }, 'x'] }, 'photos'],
  ])('%s: %s', (_, answer, kind) => {
    expect(readPhotoList(answer).kind).toBe(kind);
  });
});
