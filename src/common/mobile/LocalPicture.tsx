import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { filesAdapter } from '../../platform/files';

export interface LocalPictureProps {
  /** The file's absolute path in the app's file store. */
  path: string;
  alt?: string;
  /** The class of the picture, and of the empty box that stands in its place until it can be shown. */
  className?: string;
  /** The inline style of the picture (not of the empty box). */
  style?: CSSProperties;
}

/**
 * A picture of the app's file store, shown from the address the files layer gives for it. Until
 * then, and where the file cannot be shown, an empty box of the same class takes its place.
 */
export function LocalPicture({ path, alt = '', className, style }: LocalPictureProps): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    filesAdapter
      .get()
      .displayUrl(path)
      .then((url) => active && setSrc(url))
      .catch((error: unknown) => {
        if (import.meta.env.DEV) console.error('A photo could not be shown:', error);
        if (active) setSrc(null);
      });
    return () => {
      active = false;
    };
  }, [path]);
  return src ? <img className={className} src={src} alt={alt} decoding="async" style={style} /> : <div className={className} />;
}
