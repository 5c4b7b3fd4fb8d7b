/*
 * Checks which kind of view readPhotoList picks for each shape of answer, separating a trip
 * without photos from a failed load; the entries themselves are not compared.
 */
import { describe, expect, it } from 'vitest';
import { readPhotoList } from './photoList';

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
