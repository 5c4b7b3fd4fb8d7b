import { filesAdapter } from '../../platform/files';
import { LocalFile } from './LocalFile';

export class FileUtil {
  /**
   * Moves a file: copies it to `newPath` (replacing what is there), then deletes the source.
   * Every failure passes to the caller; when only the deletion fails, the copy stays.
   */
  static async moveFile(file: LocalFile, newPath: string): Promise<LocalFile> {
    const files = filesAdapter.get();
    await files.copyFile(file.path, newPath);
    await files.deleteFile(file.path);
    return new LocalFile(newPath);
  }
}
