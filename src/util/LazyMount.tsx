import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Mounts its children only once their place comes near the screen, so a long list of
 * pictures fetches only those the person scrolls to. Without IntersectionObserver (old web
 * views) the children mount at once.
 */
export function LazyMount({ children, minHeight, style }: { children: ReactNode; minHeight: number; style?: CSSProperties }) {
  const place = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    if (near || !place.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(place.current);
    return () => observer.disconnect();
  }, [near]);

  return (
    <div ref={place} style={{ minHeight: near ? undefined : minHeight, ...style }}>
      {near ? children : null}
    </div>
  );
}
