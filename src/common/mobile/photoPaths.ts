import { filesAdapter } from '../../platform/files';
import { freePath, newPhotoName } from './pictureNames';

/** Folder of the documents folder where photos are taken into. */
const PHOTOS_FOLDER = 'photos';

/** The folder photos are taken into, created when missing. */
async function photosFolder(): Promise<string> {
  const files = filesAdapter.get();
  const folder = `${await files.documentsDirectory()}/${PHOTOS_FOLDER}`;
  await files.makeDirectory(folder);
  return folder;
}

/** A new, free path for a photo in the photos folder. */
export async function newPhotoPath(): Promise<string> {
  const files = filesAdapter.get();
  return freePath(await photosFolder(), newPhotoName(), (path) => files.exists(path));
}
