/**
 * The hand-over from the splash that index.html paints before any script runs: it stays over
 * the app until the app's first page is on screen, then fades out and is removed.
 */
const PAGE = '.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';
/** If no page ever shows (a failed start), the static splash still goes after this long. */
const LONGEST_WAIT_MS = 15_000;

export function handOverBootSplash(root: HTMLElement, doc: Document = document): void {
  const splash = doc.getElementById('boot-splash');
  if (!splash) return;
  let done = false;
  const fade = () => {
    splash.classList.add('boot-splash-leaving');
    setTimeout(() => splash.remove(), 150);
  };
  // Seen from a frame's callback, the page is drawn in that very frame, under the splash, whose
  // fade starts there fully opaque; seen elsewhere (at once, or after the longest wait), the
  // fade starts with the next frame, the one that draws the page.
  const remove = (inFrame: boolean) => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    if (inFrame) fade();
    else requestAnimationFrame(fade);
  };
  // A page counts once it is drawn: the toolkit adds it first and hides it for its entrance.
  const pageShown = () => [...root.querySelectorAll(PAGE)].some((page) => getComputedStyle(page).opacity !== '0');
  // Looked at once per frame, however many changes the frame brings.
  let looking = false;
  const observer = new MutationObserver(() => {
    if (looking || done) return;
    looking = true;
    requestAnimationFrame(() => {
      looking = false;
      if (pageShown()) remove(true);
    });
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const timer = setTimeout(() => remove(false), LONGEST_WAIT_MS);
  if (pageShown()) remove(false);
}
