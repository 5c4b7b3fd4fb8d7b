/*
 * Pins down how picture names are cleaned, generated and made free without touching a file system:
 * the time, the random source and the existence check are passed in as arguments. The cleaning
 * rules are tables of a reported name and its expected result. Only newPhotoName keeps state
 * between calls, its last time stamp and sequence number.
 */
import { describe, expect, it } from 'vitest';
import { freePath, newPhotoName, safePictureName } from './pictureNames';

describe('safePictureName', () => {
  it.each([
    ['photo.png', 'photo.png'],
    ['a.b.jpg', 'a.b.jpg'],
    ['IMG 2024:01.JPEG', 'IMG_2024_01.jpeg'],
    ['../../etc/passwd', 'passwd.jpg'],
    ['/data/user/0/other.app/files/secret.jpg', 'secret.jpg'],
    ['C:\\Users\\x\\Pictures\\holiday.HEIC', 'holiday.heic'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['\u0000evil\u0007.jpg', 'evil_.jpg'],
    ['photo', 'photo.jpg'],
    ['photo.', 'photo.jpg'],
    ['name.with spaces.jpg', 'name.with_spaces.jpg'],
    ['x.verylongextension', 'x.verylongextension.jpg'],
    ['a'.repeat(200) + '.png', 'a'.repeat(80) + '.png'],
  ])('%j becomes %j', (reported, safe) => {
    expect(safePictureName(reported)).toBe(safe);
  });

  // A name can look usable and still give null: '.hidden' splits at its only dot into an empty
  // base and the extension 'hidden', and the base '___' loses all its leading underscores.
  it.each([[''], ['..'], ['...'], ['.hidden'], ['/'], ['dir/'], ['___.png'], [null], [undefined]])('%j leaves nothing usable', (reported) => {
    expect(safePictureName(reported)).toBeNull();
  });

  it('never yields a path, whatever the picker reports', () => {
    // Percent escapes are not decoded: '%2e%2e%2fx.jpg' becomes '2e_2e_2fx.jpg'.
    const nasty = ['../x', 'a/../../b.png', '%2e%2e%2fx.jpg', '....//....//y.jpg', 'c:\\..\\z.jpg', 'x\ny.png'];
    for (const reported of nasty) {
      const safe = safePictureName(reported);
      expect(safe).not.toMatch(/[\\/]/);
      expect(safe).not.toMatch(/^\./);
      expect(safe).not.toContain('..');
    }
  });
});

describe('newPhotoName', () => {
  it('never repeats within one millisecond, even with the same random part', () => {
    const names = new Set<string>();
    // With time and random part fixed, each tail is 'i00000' and only the sequence number in the
    // middle can tell the 50 names apart.
    for (let i = 0; i < 50; i++) names.add(newPhotoName(1700000000000, () => 0.5));
    expect(names.size).toBe(50);
    expect([...names][0]).toMatch(/^1700000000000-\d+-[0-9a-z]{6}\.jpg$/);
  });
});

describe('freePath', () => {
  it('numbers a name that is taken and replaces nothing', async () => {
    // With the plain name and _2 both taken, the search has to go on to _3.
    const taken = new Set(['/tmp/photo.png', '/tmp/photo_2.png']);
    const exists = async (path: string) => taken.has(path);
    expect(await freePath('/tmp', 'photo.png', exists)).toBe('/tmp/photo_3.png');
    expect(await freePath('/tmp', 'other.png', exists)).toBe('/tmp/other.png');
    expect(await freePath('/tmp', 'noext', async (p) => p === '/tmp/noext')).toBe('/tmp/noext_2');
  });
});
