import { useEffect, useState, type CSSProperties } from 'react';
import { filesAdapter } from '../../platform/files';

/** A picture of the app's file store, shown from the address the files layer gives for it. */
export function LocalPicture({ path, alt, style }: { path: string; alt: string; style?: CSSProperties }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    filesAdapter
      .get()
      .displayUrl(path)
      .then((url) => active && setSrc(url))
      .catch(() => active && setSrc(null));
    return () => {
      active = false;
    };
  }, [path]);
  return src ? <img src={src} alt={alt} decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover', ...style }} /> : <div style={style} />;
}
