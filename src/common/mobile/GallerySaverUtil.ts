import { FileSystemError, filesAdapter } from '../../platform/files';
import { FileUtil } from './FileUtil';
import { LocalFile } from './LocalFile';

/**
 * The target name in the Pictures folder: "_" added before the last dot of the base name,
 * so 1700000000000.jpg becomes 1700000000000_.jpg and a.b.jpg becomes a.b_.jpg. A name
 * without any dot cannot be placed and fails.
 */
export function galleryName(baseName: string): string {
  const parts = baseName.split('.');
  if (parts.length < 2) throw new FileSystemError('The picture has no extension.', baseName);
  parts[parts.length - 2] += '_';
  return parts.join('.');
}

export class GallerySaverUtil {
  /** Moves a picture into the public Pictures folder and returns its new path. */
  static async saveImageToGallery(path: string): Promise<string> {
    const files = filesAdapter.get();
    if (!(await files.exists(path))) throw new FileSystemError('File not found.', path);
    const folder = await files.picturesDirectory();
    if (!folder) throw new FileSystemError('Directory not found.');
    const baseName = path.split('/').pop() ?? path;
    const target = `${folder}/${galleryName(baseName)}`;
    console.log(target);
    const moved = await FileUtil.moveFile(new LocalFile(path), target);
    return moved.path;
  }
}
