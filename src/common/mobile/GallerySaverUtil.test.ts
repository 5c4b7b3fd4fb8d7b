/*
 * These tests run the naming, saving and moving of pictures against an in-memory file store. A
 * fresh store goes into the shared filesAdapter before each test, and the code under test reaches
 * it through filesAdapter.get(). The tests seed and read that same store through its files map,
 * and resetting the adapter afterwards keeps one test's store out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSystemError, filesAdapter, memoryFiles } from '../../platform/files';
import { FileUtil } from './FileUtil';
import { GallerySaverUtil, galleryName } from './GallerySaverUtil';
import { LocalFile } from './LocalFile';

let files: ReturnType<typeof memoryFiles>;
const BYTES = new Uint8Array([7, 7, 7]);

beforeEach(() => {
  files = memoryFiles();
  files.picturesDirectory = async () => '/pictures';
  filesAdapter.set(files);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  filesAdapter.reset();
  vi.restoreAllMocks();
});

describe('galleryName', () => {
  it.each([
    ['123.jpg', '123_.jpg'],
    ['1700000000000.jpg', '1700000000000_.jpg'],
    ['a.b.jpg', 'a.b_.jpg'],
    ['photo.png', 'photo_.png'],
  ])('%s goes to %s', (name, target) => expect(galleryName(name)).toBe(target));

  // Splitting "photo" at dots gives a single part, so there is no part before an extension to take
  // the underscore.
  it('refuses a name without any dot', () => expect(() => galleryName('photo')).toThrow(FileSystemError));
});

describe('GallerySaverUtil.saveImageToGallery', () => {
  it('moves the picture into the Pictures folder; the original is gone', async () => {
    files.files.set('/documents/photos/123.jpg', BYTES);
    expect(await GallerySaverUtil.saveImageToGallery('/documents/photos/123.jpg')).toBe('/pictures/123_.jpg');
    // Listing all keys proves both halves of the move: the copy exists and the source is deleted.
    expect([...files.files.keys()]).toEqual(['/pictures/123_.jpg']);
    expect(files.files.get('/pictures/123_.jpg')).toEqual(BYTES);
  });

  // The arrange step is a function because the store it changes is only created in beforeEach,
  // after this table is built.
  it.each([
    ['a missing file', () => undefined, 'File not found.'],
    [
      'no Pictures folder',
      () => {
        // The file check comes before the folder check, so the picture must exist for this case to
        // reach the folder error.
        files.files.set('/documents/photos/123.jpg', BYTES);
        files.picturesDirectory = async () => null;
      },
      'Directory not found.',
    ],
  ])('fails with a file-system error for %s', async (_, arrange, message) => {
    arrange();
    // Catching turns the rejection into a value whose class and message can both be checked; an
    // unexpected success would yield a path string and fail the class check.
    const error = await GallerySaverUtil.saveImageToGallery('/documents/photos/123.jpg').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as Error).message).toContain(message);
  });
});

describe('FileUtil.moveFile', () => {
  it('copies over an existing target, then deletes the source', async () => {
    files.files.set('/a.jpg', BYTES);
    files.files.set('/b.jpg', new Uint8Array([1]));
    const moved = await FileUtil.moveFile(new LocalFile('/a.jpg'), '/b.jpg');
    expect(moved.path).toBe('/b.jpg');
    expect([...files.files.entries()]).toEqual([['/b.jpg', BYTES]]);
  });

  it('keeps the copy when deleting the source fails, and passes the failure on', async () => {
    files.files.set('/a.jpg', BYTES);
    const failure = new Error('read-only');
    // The spread is shallow, so the replacement adapter shares the files map that the last
    // assertion reads.
    filesAdapter.set({ ...files, deleteFile: async () => Promise.reject(failure) });
    await expect(FileUtil.moveFile(new LocalFile('/a.jpg'), '/b.jpg')).rejects.toBe(failure);
    expect(files.files.get('/b.jpg')).toEqual(BYTES);
  });
});
