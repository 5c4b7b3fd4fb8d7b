/*
 * Checks how a photo or gallery picture is stored, compressed and named, and how each failure
 * reaches the caller. Platform adapters are replaced by doubles: an in-memory file store, a
 * compressor that records its calls, and cameras and galleries built per test. The store, the
 * recorded calls and the compressor's result are shared variables, renewed before each test and
 * read when the code runs, so a test may change them after setup but before calling the picker.
 * Assertions then look at the stored bytes, the error's code and cause, and the lines printed to
 * the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemCameraAdapter, type SystemCamera } from '../../platform/camera';
import { filesAdapter, memoryFiles, type FilesAdapter } from '../../platform/files';
import { galleryAdapter, type PickedPicture } from '../../platform/gallery';
import { imageCompressorAdapter, type CompressionSettings } from '../../platform/imageCompressor';
import { CameraPickerUtil, COMPRESSION } from './CameraPickerUtil';
import { KelmoraImagePickerException } from './KelmoraImagePickerException';
import { LocalFile } from './LocalFile';

/**
 * The mock factory is hoisted above the imports, so it hands out a wrapper that reads this
 * variable when called, not when the module is mocked.
 */
const openCameraPage = vi.fn<(request: unknown) => Promise<LocalFile | null>>();
vi.mock('./CameraWidget', () => ({ openCameraPage: (request: unknown) => openCameraPage(request) }));

/**
 * The two arrays differ in content, so comparing a stored file with them tells whether it holds
 * the compressor's output or still the picture as captured.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const RAW = new Uint8Array([1, 2, 3, 4, 5, 6]);

let files: ReturnType<typeof memoryFiles>;
let compressCalls: Array<{ bytes: Uint8Array; settings: CompressionSettings }>;
let compressResult: () => Promise<Uint8Array | null>;

/**
 * Each takePhoto call uses up one entry in order: an Error is thrown, and null or an exhausted
 * list gives null, as when no photo is taken. The count of discarded photos sits on the returned
 * object for the test to read.
 */
function camera(...photos: Array<Uint8Array | null | Error>): SystemCamera & { discarded: number } {
  const double = {
    discarded: 0,
    takePhoto: async () => {
      const next = photos.shift();
      if (next instanceof Error) throw next;
      if (!next) return null;
      return { bytes: next, discard: async () => void double.discarded++ };
    },
  };
  return double;
}

/**
 * An empty list plays a cancelled pick, while an Error makes the picker itself reject; the code
 * under test reports these two differently.
 */
function gallery(pictures: PickedPicture[] | Error) {
  galleryAdapter.set({
    pickImages: async () => {
      if (pictures instanceof Error) throw pictures;
      return pictures;
    },
  });
}

/**
 * With an Error in place of bytes the pick still succeeds and the later read fails, which reaches
 * the per-picture error handling instead of the picker's.
 */
const picture = (name: string, bytes: Uint8Array | Error = RAW): PickedPicture => ({
  name,
  read: async () => {
    if (bytes instanceof Error) throw bytes;
    return bytes;
  },
});

/** Paths held by the store, by folder. */
const inFolder = (folder: string) => [...files.files.keys()].filter((path) => path.startsWith(folder + '/')).sort();

async function failure(promise: Promise<unknown>): Promise<KelmoraImagePickerException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(KelmoraImagePickerException);
    return error as KelmoraImagePickerException;
  }
  // Reached when the promise resolves. It stands outside the try block so that the catch above
  // does not take it for the expected failure.
  throw new Error('expected a failure');
}

/** The errors printed from here on, each call as one line. */
function printedErrors(): () => string[] {
  // Must be installed before the action under test. The returned function reads the calls when
  // invoked, and String turns an Error into "Error: message" without its stack, so lines can be
  // compared exactly.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((args) => args.map(String).join(' '));
}

beforeEach(() => {
  files = memoryFiles();
  filesAdapter.set(files);
  compressCalls = [];
  compressResult = async () => JPEG;
  imageCompressorAdapter.set({
    compress: async (bytes, settings) => {
      // Recorded before the result is produced, so a compression that fails or gives null is still
      // listed.
      compressCalls.push({ bytes, settings });
      return compressResult();
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  systemCameraAdapter.reset();
  galleryAdapter.reset();
  imageCompressorAdapter.reset();
  filesAdapter.reset();
  // This mock is created once for the whole file, so its calls and arranged result would otherwise
  // carry over into the next test.
  openCameraPage.mockReset();
  vi.restoreAllMocks();
});

describe('getSingleResizedImage with the system camera', () => {
  it('keeps each photo, compressed, under a new name in the photos folder', async () => {
    const double = camera(RAW, RAW);
    systemCameraAdapter.set(double);
    const first = await CameraPickerUtil.getSingleResizedImage();
    const second = await CameraPickerUtil.getSingleResizedImage();
    expect(first.path).not.toBe(second.path);
    expect(inFolder('/documents/photos')).toEqual([first.path, second.path].sort());
    expect(files.files.get(first.path)).toEqual(JPEG);
    expect(files.files.get(second.path)).toEqual(JPEG);
    // The raw photo is written first, read back for compression and then overwritten at the same
    // path, so the compressor sees RAW although the store ends up with JPEG.
    expect(compressCalls.map((call) => call.bytes)).toEqual([RAW, RAW]);
    expect(compressCalls[0].settings).toEqual({ minWidth: 1024, minHeight: 768, quality: 0.5 });
    expect(double.discarded).toBe(2);
  });

  // The printed line is the original error, since getImage logs before it wraps; the wrapped form
  // appears only in the cause.
  it.each([
    ['no photo taken', 'FILE_NOT_PICKED', () => camera(null), 'KelmoraImagePickerException: FILE_NOT_PICKED: FILE_NOT_PICKED'],
    ['a camera failure', 'GENERAL_ERROR', () => camera(new Error('camera unavailable')), 'Error: camera unavailable'],
  ])('%s fails with %s, prints the failure and leaves no file', async (_, code, make, line) => {
    const printed = printedErrors();
    systemCameraAdapter.set(make());
    const error = await failure(CameraPickerUtil.getSingleResizedImage());
    expect(error.code).toBe(code);
    expect(printed()).toEqual([line]);
    if (code === 'GENERAL_ERROR') expect(error.cause).toMatch(/^Error general en el gestor de galeria y toma de fotos : .*camera unavailable/s);
    else expect(error.cause).toContain('FILE_NOT_PICKED');
    expect([...files.files.keys()]).toEqual([]);
  });

  // A null result raises "NSF", which passes through unchanged with its exact message, while a
  // thrown error is wrapped with the general prefix. Both happen after the capture was written and
  // before it is overwritten, so one file with RAW remains.
  it.each([
    ['gives no bytes', 'NSF', /^No ha seleccionado imagen\.$/, async () => null],
    ['fails', 'GENERAL_ERROR', /^Error general en el gestor de galeria y toma de fotos : .*not a picture/s, async () => Promise.reject(new Error('not a picture'))],
  ])('when the compressor %s the photo fails with %s and stays as captured', async (_, code, cause, result) => {
    systemCameraAdapter.set(camera(RAW));
    compressResult = result as () => Promise<Uint8Array | null>;
    const error = await failure(CameraPickerUtil.getSingleResizedImage());
    expect(error.code).toBe(code);
    expect(error.cause).toMatch(cause);
    // Files already written stay where they are.
    const kept = inFolder('/documents/photos');
    expect(kept).toHaveLength(1);
    expect(files.files.get(kept[0])).toEqual(RAW);
  });

  it('moves the photo to the Pictures folder where the platform has one', async () => {
    files.picturesDirectory = async () => '/pictures';
    systemCameraAdapter.set(camera(RAW));
    const photo = await CameraPickerUtil.getSingleResizedImage();
    expect(photo.path).toMatch(/^\/pictures\/\d+-\d+-[0-9a-z]{6}_\.jpg$/);
    // Compression comes before the move, so the file arriving in Pictures already holds the
    // compressed bytes.
    expect(files.files.get(photo.path)).toEqual(JPEG);
    expect(inFolder('/documents/photos')).toEqual([]);
  });

  it('a failed move fails with GENERAL_ERROR', async () => {
    // The Pictures folder has to be present here too, or the move would be skipped and the
    // rejecting copy never reached.
    const broken: FilesAdapter = { ...files, picturesDirectory: async () => '/pictures', copyFile: async () => Promise.reject(new Error('disk full')) };
    filesAdapter.set(broken);
    systemCameraAdapter.set(camera(RAW));
    const error = await failure(CameraPickerUtil.getSingleResizedImage());
    expect(error.code).toBe('GENERAL_ERROR');
    expect(error.cause).toContain('disk full');
  });
});

describe('getImage with the kit camera page (browser)', () => {
  // A null system camera sends getImage down its other branch, which loads the camera page on
  // demand.
  beforeEach(() => systemCameraAdapter.set(null));

  it('hands back the accepted photo; the page is asked for the medium size', async () => {
    openCameraPage.mockResolvedValue(new LocalFile('/documents/photos/1.jpg'));
    expect((await CameraPickerUtil.getImage())?.path).toBe('/documents/photos/1.jpg');
    expect(openCameraPage).toHaveBeenCalledWith(expect.objectContaining({ resolution: 'medium' }));
  });

  // The arrangements are functions because results set while the table is built would be wiped by
  // the reset after the preceding test. One line is expected: getImage prints, and
  // getSingleResizedImage passes the error on silently.
  it.each([
    ['left without a photo', 'FILE_NOT_PICKED', () => openCameraPage.mockResolvedValue(null), 'KelmoraImagePickerException: FILE_NOT_PICKED: FILE_NOT_PICKED'],
    ['no camera', 'GENERAL_ERROR', () => openCameraPage.mockRejectedValue(new Error('No camera found on this device.')), 'Error: No camera found on this device.'],
  ])('%s fails with %s and prints the failure', async (_, code, arrange, line) => {
    const printed = printedErrors();
    arrange();
    expect((await failure(CameraPickerUtil.getSingleResizedImage())).code).toBe(code);
    expect(printed()).toEqual([line]);
  });
});

describe('multiPickImages', () => {
  it('copies the picture into the temporary folder under its safe name, holding the compressed bytes', async () => {
    gallery([picture('photo.png')]);
    const picked = await CameraPickerUtil.multiPickImages();
    expect(picked.map((file) => file.path)).toEqual(['/tmp/photo.png']);
    expect(files.files.get('/tmp/photo.png')).toEqual(JPEG);
    expect(compressCalls[0].bytes).toEqual(RAW);
  });

  it('never lets a later pick of the same name replace an earlier one', async () => {
    files.files.set('/tmp/photo.png', new Uint8Array([9]));
    gallery([picture('photo.png')]);
    const [file] = await CameraPickerUtil.multiPickImages();
    expect(file.path).toBe('/tmp/photo_2.png');
    expect(files.files.get('/tmp/photo.png')).toEqual(new Uint8Array([9]));
  });

  // Only the last path segment survives, and a name without an extension gains ".jpg":
  // "/etc/passwd" becomes "passwd.jpg". Nothing usable is left of "..", so a generated name takes
  // its place.
  it.each([
    ['../../documents/photos/1.jpg', '/tmp/1.jpg'],
    ['/etc/passwd', '/tmp/passwd.jpg'],
    ['..', /^\/tmp\/\d+-\d+-[0-9a-z]{6}\.jpg$/],
  ])('a picker name %j never becomes a path (%s)', async (name, expected) => {
    gallery([picture(name)]);
    const [file] = await CameraPickerUtil.multiPickImages();
    if (typeof expected === 'string') expect(file.path).toBe(expected);
    else expect(file.path).toMatch(expected);
    expect(inFolder('/documents')).toEqual([]);
  });

  it('takes one picture even when the picker gives more', async () => {
    gallery([picture('a.jpg'), picture('b.jpg')]);
    expect((await CameraPickerUtil.multiPickImages()).map((file) => file.name)).toEqual(['a.jpg']);
  });

  // In the third case reading fails before the temporary copy is written, which is why the store
  // stays empty.
  it.each<[string, () => void, string[]]>([
    ['the picker is cancelled', () => gallery([]), []],
    ['the picker fails', () => gallery(new Error('no permission')), ['Gallery picker failed Error: no permission']],
    ['the picture cannot be read', () => gallery([picture('a.jpg', new Error('gone'))]), [expect.stringMatching(/^Gallery picture skipped: Error: gone/)]],
  ])('gives an empty list and writes no file when %s', async (_, arrange, lines) => {
    const printed = printedErrors();
    arrange();
    await expect(CameraPickerUtil.multiPickImages()).resolves.toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
    expect(printed()).toEqual(lines);
  });

  // Here the copy is written before the compressor runs, so it outlives the failure even though
  // the returned list is empty.
  it.each([
    ['gives nothing', async () => null, /^Gallery picture skipped: KelmoraImagePickerException: GENERAL_ERROR/],
    ['fails', async () => Promise.reject(new Error('broken picture')), /^Gallery picture skipped: Error: broken picture/],
  ])('gives an empty list when the compressor %s, prints why, and the temporary copy stays', async (_, result, line) => {
    const printed = printedErrors();
    gallery([picture('a.jpg')]);
    compressResult = result as () => Promise<Uint8Array | null>;
    await expect(CameraPickerUtil.multiPickImages()).resolves.toEqual([]);
    expect(printed()).toEqual([expect.stringMatching(line)]);
    expect([...files.files.keys()]).toHaveLength(1);
    expect([...files.files.keys()][0]).toMatch(/\/a\.jpg$/);
  });
});

describe('writeToFile and compressFile', () => {
  it('writes only the view range of the buffer', async () => {
    const buffer = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7]);
    // The view starts at offset 2 and is 3 bytes long over an 8-byte buffer; writing the whole
    // underlying buffer would store all eight bytes instead of 2, 3, 4.
    const file = await CameraPickerUtil.writeToFile(buffer.subarray(2, 5), 'x.jpg');
    expect(files.files.get(file.path)).toEqual(new Uint8Array([2, 3, 4]));
  });

  it('passes a compressor failure to the caller', async () => {
    files.files.set('/tmp/a.jpg', RAW);
    compressResult = async () => Promise.reject(new Error('bad'));
    // compressFile has no error handling of its own, so the plain Error arrives unwrapped; turning
    // it into a picker exception is left to the callers.
    await expect(CameraPickerUtil.compressFile(new LocalFile('/tmp/a.jpg'))).rejects.toThrow('bad');
  });

  it('uses the same settings for every picture', () => {
    expect(COMPRESSION).toEqual({ minWidth: 1024, minHeight: 768, quality: 0.5 });
    expect(CameraPickerUtil.getResolutionByEnum()).toBe('medium');
  });
});

describe('pickGalleryImage', () => {
  // A failing picker counts as "none", like a cancelled one, and differs only by its printed line.
  // "error" is kept for a picture that was chosen but could not be stored or compressed.
  it.each<[string, () => void, 'file' | 'error' | 'none', RegExp | null]>([
    ['a picture', () => gallery([picture('photo.png')]), 'file', null],
    ['a cancelled pick', () => gallery([]), 'none', null],
    ['a failing picker', () => gallery(new Error('no permission')), 'none', /^Gallery picker failed Error: no permission$/],
    ['a file that cannot be read', () => gallery([picture('a.jpg', new Error('gone'))]), 'error', /^Gallery picture not taken: Error: gone/],
    [
      'a file that is no picture',
      () => {
        gallery([picture('notes.txt')]);
        compressResult = async () => Promise.reject(new Error('not an image'));
      },
      'error',
      /^Gallery picture not taken: Error: not an image/,
    ],
  ])('%s gives %s', async (_, arrange, outcome, line) => {
    const printed = printedErrors();
    arrange();
    const { file, error } = await CameraPickerUtil.pickGalleryImage();
    expect(file ? 'file' : error ? 'error' : 'none').toBe(outcome);
    expect(printed()).toEqual(line ? [expect.stringMatching(line)] : []);
    if (file) expect(file.path).toBe('/tmp/photo.png');
    // The cause is compared whole: the detail goes to the console, and the caller gets the general
    // message without any trace text.
    if (error) expect([error.code, error.cause]).toEqual(['GENERAL_ERROR', 'Error general en el gestor de galeria y toma de fotos']);
  });
});
