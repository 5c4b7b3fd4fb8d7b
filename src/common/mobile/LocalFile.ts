import { filesAdapter } from '../../platform/files';

/** A file of the app's file store, by absolute path (what the picture utilities hand back). */
export class LocalFile {
  constructor(readonly path: string) {}

  /** The file's base name. */
  get name(): string {
    return this.path.split('/').pop() ?? this.path;
  }

  readBytes(): Promise<Uint8Array> {
    return filesAdapter.get().readFile(this.path);
  }

  /** An address an image view can show the file from. */
  displayUrl(): Promise<string> {
    return filesAdapter.get().displayUrl(this.path);
  }

  toString(): string {
    return `LocalFile(${this.path})`;
  }
}
