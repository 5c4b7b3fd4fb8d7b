import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { isFetchableImageUrl, sharedImageCache, stalePeriodOf } from './imageCacheManager';
import { faImage } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { Spinner } from '../../ui/Spinner';
import { BRAND_ACCENT_LITERAL } from '../../ui/brandColours';

/**
 * The value of the download indicator: the fraction received/total, or undefined for a
 * spinning indicator when the total is not known (absent, zero or negative), when more bytes
 * arrived than announced, or when the fraction is exactly 0.
 */
export function downloadProgress(received: number, total: number | null | undefined): number | undefined {
  if (total === null || total === undefined || !(total > 0)) return undefined;
  if (!(received >= 0) || received > total) return undefined;
  const fraction = received / total;
  return fraction === 0 ? undefined : fraction;
}

const SPINNER_BOX: CSSProperties = { display: 'inline-flex' };

/** A circular indicator: spinning without a value, a filled arc for a value in (0, 1]. */
function ProgressIndicator({ value }: { value: number | undefined }): ReactNode {
  // Turned by the compositor: a long list shows one for each picture still on its way.
  if (value === undefined)
    return (
      <span style={SPINNER_BOX} data-testid="image-progress" data-progress="indeterminate">
        <Spinner />
      </span>
    );
  const radius = 16;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      data-testid="image-progress"
      data-progress={value}
    >
      <circle cx={20} cy={20} r={radius} fill="none" stroke="#E0E0E0" strokeWidth={4} />
      <circle
        cx={20}
        cy={20}
        r={radius}
        fill="none"
        stroke={BRAND_ACCENT_LITERAL}
        strokeWidth={4}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - value)}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

export interface CachedImageProps {
  url: string;
  stalePeriodMs?: number | null;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type ViewState =
  | { kind: 'loading'; progress: number | undefined }
  | { kind: 'shown'; src: string }
  /** The download failed (cross-origin without CORS, for one): the address shown directly. */
  | { kind: 'direct' }
  | { kind: 'failed' };

const CENTRE: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' };
const IMAGE: CSSProperties = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' };

/** A network image through the app's on-disk cache, with a progress indicator while loading. */
function CachedImage({ url, stalePeriodMs, alt = '', className, style }: CachedImageProps): ReactNode {
  const [state, setState] = useState<ViewState>({ kind: 'loading', progress: undefined });
  const period = stalePeriodOf(stalePeriodMs);

  useEffect(() => {
    if (!isFetchableImageUrl(url)) {
      setState({ kind: 'failed' });
      return;
    }
    let active = true;
    let objectUrl: string | undefined;
    setState({ kind: 'loading', progress: undefined });
    sharedImageCache()
      .getImage(url, {
        stalePeriodMs: period,
        onProgress: (received, total) => {
          if (active) setState({ kind: 'loading', progress: downloadProgress(received, total) });
        },
      })
      .then((blob) => {
        if (!active) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ kind: 'shown', src: objectUrl });
      })
      .catch((error: unknown) => {
        if (!active) return;
        // fetch fails with a TypeError when the server allows no cross-origin reading; the
        // image element may still show it, without the cache. HTTP errors stay failures.
        setState(error instanceof TypeError ? { kind: 'direct' } : { kind: 'failed' });
      });
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, period]);

  switch (state.kind) {
    case 'loading':
      return (
        <div style={CENTRE} className={className}>
          <ProgressIndicator value={state.progress} />
        </div>
      );
    case 'shown':
      return <img src={state.src} alt={alt} className={className} style={{ ...IMAGE, ...style }} data-testid="cached-image" />;
    case 'direct':
      return <img src={url} alt={alt} className={className} style={{ ...IMAGE, ...style }} referrerPolicy="no-referrer" data-testid="cached-image" />;
    case 'failed':
      return (
        <div style={CENTRE} className={className} data-testid="cached-image-failed" role="img" aria-label={alt}>
          <Icon icon={faImage} size={32} color="#BDBDBD" />
        </div>
      );
  }
}

export class CachedImageUtil {
  /**
   * A network image through the on-disk cache "KelmoraCache" (at most 200 images), kept for
   * `stalePeriodMs` since it was last shown (7 days when absent or null). Only http(s)
   * addresses are fetched, without any of the app's headers.
   */
  static returnCachedImage(
    url: string,
    stalePeriodMs?: number | null,
    options: Pick<CachedImageProps, 'alt' | 'className' | 'style'> = {},
  ): ReactElement {
    return <CachedImage url={url} stalePeriodMs={stalePeriodMs} {...options} />;
  }
}
