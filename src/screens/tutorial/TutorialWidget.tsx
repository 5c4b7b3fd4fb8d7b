import { useCallback, useEffect, useRef, useState } from 'react';
import { TutorialUniqueWidget } from './TutorialUniqueWidget';
import type { Tutorial } from './tutorialPages';
import { currentPage, pagesInView } from '../../util/pagerPosition';
import '../../util/snapPager.css';

export { currentPage, pagesInView };

function editable(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/**
 * The tutorial's pager: pages swiped sideways (scroll snapping; the arrow keys on desktop)
 * and one dot per page below, the current one filled. A page's animation exists only while
 * the page is in view, so it starts again at frame 0 whenever the page comes back.
 */
export function TutorialWidget({ pages, label }: { pages: Tutorial[]; /** The pager's spoken name. */ label?: string }) {
  const pager = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  const count = pages.length;

  /** The page a key press is moving to, until the pager has come to rest there (or a finger takes over). */
  const target = useRef<number | null>(null);

  const measure = useCallback(() => {
    const element = pager.current;
    if (!element) return;
    const width = element.clientWidth;
    if (width <= 0) return;
    const next = element.scrollLeft / width;
    if (target.current !== null && Math.abs(next - target.current) < 0.01) target.current = null;
    setPosition(next);
  }, []);

  const goTo = useCallback(
    (page: number) => {
      const element = pager.current;
      if (!element) return;
      const clamped = Math.max(0, Math.min(count - 1, page));
      target.current = clamped;
      element.scrollTo({ left: clamped * element.clientWidth, behavior: 'smooth' });
    },
    [count],
  );

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || editable(event.target)) return;
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      event.preventDefault();
      // Quick presses go on from the page already being moved to, not from where the scroll is now.
      const from = target.current ?? currentPage(position, count);
      goTo(from + (event.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goTo, position, count]);

  useEffect(() => {
    const element = pager.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Keep the page in place when the width changes (rotation is locked, but windows resize).
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const inView = new Set(pagesInView(position, count));
  const current = currentPage(position, count);

  return (
    <div className="tutorial-pager-column">
      <div
        className="snap-pager tutorial-pager"
        ref={pager}
        onScroll={measure}
        onTouchStart={() => (target.current = null)}
        data-testid="tutorial-pager"
        // Focusable so that a keyboard reaches it (the arrow keys turn the pages).
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
      >
        {pages.map((tutorial, index) => (
          <section
            key={index}
            className="snap-pager-page tutorial-page"
            data-testid="tutorial-page"
            aria-hidden={index !== current}
            aria-label={`${index + 1} / ${count}`}
          >
            {/* The page in view can take focus, so a long text can be scrolled by keyboard. */}
            <div className="tutorial-page-scroll" tabIndex={index === current ? 0 : -1}>
              <h2 className="tutorial-title">{tutorial.title.toUpperCase()}</h2>
              <div className="tutorial-frame-box">{inView.has(index) ? <TutorialUniqueWidget tutorial={tutorial} /> : null}</div>
              <p className="tutorial-description">{tutorial.description}</p>
            </div>
          </section>
        ))}
      </div>
      <div className="tutorial-dots-scroll">
        <div className="tutorial-dots" data-testid="tutorial-dots" aria-hidden="true">
          {pages.map((_, index) => (
            <span key={index} className={index === current ? 'tutorial-dot tutorial-dot-selected' : 'tutorial-dot'} data-testid="tutorial-dot" />
          ))}
        </div>
      </div>
    </div>
  );
}
