// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverBootSplash } from './bootSplash';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function page(root: HTMLElement, className: string): HTMLElement {
  const element = document.createElement('div');
  element.className = className;
  root.appendChild(element);
  return element;
}

/** The static splash and an empty root, handed over on a fake clock (the hand-over looks once a frame and fades the splash out over a timer). */
function startHandOver(): HTMLElement {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<div id="boot-splash"></div><div id="root"></div>';
  const root = document.getElementById('root')!;
  handOverBootSplash(root);
  return root;
}

describe('handOverBootSplash', () => {
  it('keeps the static splash until a page of the app is shown, then removes it', async () => {
    const root = startHandOver();
    const entering = page(root, 'ion-page ion-page-invisible');
    page(root, 'ion-page ion-page-hidden');
    // Far longer than a look and a fade, far shorter than the longest wait.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById('boot-splash')).not.toBeNull();
    entering.classList.remove('ion-page-invisible');
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  it('starts the fade in the frame that first finds the page drawn, not frames later', async () => {
    const root = startHandOver();
    const entering = page(root, 'ion-page ion-page-invisible');
    await vi.advanceTimersByTimeAsync(100);
    entering.classList.remove('ion-page-invisible');
    // One frame (the fake clock's frames are 16 ms apart).
    await vi.advanceTimersByTimeAsync(17);
    expect(document.getElementById('boot-splash')!.classList.contains('boot-splash-leaving')).toBe(true);
  });

  it('does nothing when the page has no static splash', () => {
    // The page here is already visible; without a splash the hand-over returns before it creates
    // an observer or a timer.
    document.body.innerHTML = '<div id="root"><div class="ion-page"></div></div>';
    expect(() => handOverBootSplash(document.getElementById('root')!)).not.toThrow();
  });
});
