/**
 * The hand-over from the splash that index.html paints before any script runs: it stays over
 * the app until the app's first page is on screen, then fades out and is removed.
 */
const SHOWN_PAGE = '.ion-page:not(.ion-page-invisible)';
/** If no page ever shows (a failed start), the static splash still goes after this long. */
const LONGEST_WAIT_MS = 15_000;

export function handOverBootSplash(root: HTMLElement, doc: Document = document): void {
  const splash = doc.getElementById('boot-splash');
  if (!splash) return;
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    // Two frames: the app's page has been painted once before the static one fades.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        splash.classList.add('boot-splash-leaving');
        setTimeout(() => splash.remove(), 150);
      }),
    );
  };
  const observer = new MutationObserver(() => {
    if (root.querySelector(SHOWN_PAGE)) remove();
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const timer = setTimeout(remove, LONGEST_WAIT_MS);
  if (root.querySelector(SHOWN_PAGE)) remove();
}
