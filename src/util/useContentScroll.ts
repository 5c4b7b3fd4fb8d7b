import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * The element that scrolls inside an `IonContent`, for a virtualised list: hand `contentRef`
 * to the content; `scrollElement` is null until the content has given its element.
 */
export function useContentScroll(): { contentRef: RefObject<HTMLIonContentElement | null>; scrollElement: HTMLElement | null } {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);
  return { contentRef, scrollElement };
}
