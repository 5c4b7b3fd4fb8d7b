// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { LocalizationProvider, LocalizationsValues } from '../../l10n';
import { PageSelectorTutorialWidget } from './PageSelectorTutorialWidget';
import { TutorialUniqueWidget } from './TutorialUniqueWidget';
import { currentPage, pagesInView } from './TutorialWidget';
import { TUTORIAL_PAGES, tutorialPages } from './tutorialPages';

// The toolkit's back button draws an ion-icon, which this DOM cannot render; a plain stand-in does here.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonBackButton: ({ defaultHref }: { defaultHref?: string }) => <button data-href={defaultHref}>back</button>,
}));

/** Images whose decoding the test finishes by hand. */
class ControlledImage {
  static pending = new Map<string, () => void>();
  static auto = true;
  src = '';
  decode(): Promise<void> {
    if (ControlledImage.auto) return Promise.resolve();
    return new Promise((resolve) => ControlledImage.pending.set(this.src, resolve));
  }
}

beforeEach(() => {
  ControlledImage.pending.clear();
  ControlledImage.auto = true;
  vi.stubGlobal('Image', ControlledImage);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function shownFrame(): number {
  return Number(screen.getByTestId('tutorial-frame').getAttribute('data-frame'));
}

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('pages in view', () => {
  it.each([
    { position: 0, inView: [0], current: 0 },
    { position: 0.3, inView: [0, 1], current: 0 },
    { position: 0.5, inView: [0, 1], current: 1 },
    { position: 1, inView: [1], current: 1 },
    { position: 0.9996, inView: [1], current: 1 },
    { position: 7.2, inView: [7, 8], current: 7 },
    { position: 8, inView: [8], current: 8 },
    { position: 8.4, inView: [8], current: 8 },
    { position: -0.2, inView: [0], current: 0 },
  ])('at $position: $inView, current $current', ({ position, inView, current }) => {
    expect(pagesInView(position, 9)).toEqual(inView);
    expect(currentPage(position, 9)).toBe(current);
  });
});

describe('TutorialUniqueWidget', () => {
  const page6 = tutorialPages(new LocalizationsValues('en'))[5];

  it('runs frames 0, 1, 2 over two seconds and starts again', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    render(<TutorialUniqueWidget tutorial={page6} />);
    expect(shownFrame()).toBe(0);
    expect(screen.getByTestId('tutorial-frame').getAttribute('src')).toBe('/assets/animations/6-qr-scan/frame_0_delay-0.4s.gif');
    await advance(400);
    expect(shownFrame()).toBe(0);
    await advance(200);
    expect(shownFrame()).toBe(1);
    await advance(1000);
    expect(shownFrame()).toBe(2);
    expect(screen.getByTestId('tutorial-frame').getAttribute('src')).toBe('/assets/animations/6-qr-scan/frame_2_delay-0.4s.gif');
    await advance(450);
    expect(shownFrame()).toBe(0);
  });

  it('keeps the previous frame on screen until the next one is decoded', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    ControlledImage.auto = false;
    render(<TutorialUniqueWidget tutorial={page6} />);
    await advance(600);
    expect(shownFrame()).toBe(0);
    const frame1 = '/assets/animations/6-qr-scan/frame_1_delay-0.4s.gif';
    expect(ControlledImage.pending.has(frame1)).toBe(true);
    await act(async () => ControlledImage.pending.get(frame1)!());
    expect(shownFrame()).toBe(1);
    // The frame after the current one is being decoded ahead.
    expect(ControlledImage.pending.has('/assets/animations/6-qr-scan/frame_2_delay-0.4s.gif')).toBe(true);
  });

  it('starts at frame 0 again when it is shown anew', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    const { unmount } = render(<TutorialUniqueWidget tutorial={page6} />);
    await advance(1600);
    expect(shownFrame()).toBe(2);
    unmount();
    await advance(700);
    render(<TutorialUniqueWidget tutorial={page6} />);
    await advance(100);
    expect(shownFrame()).toBe(0);
  });
});

describe('PageSelectorTutorialWidget', () => {
  function mount(locale = 'en') {
    render(
      <LocalizationProvider locale={locale}>
        <IonApp>
          <PageSelectorTutorialWidget />
        </IonApp>
      </LocalizationProvider>,
    );
    const pager = screen.getByTestId('tutorial-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
    const scrollTo = vi.fn();
    pager.scrollTo = scrollTo as unknown as typeof pager.scrollTo;
    return { pager, scrollTo };
  }

  function swipeTo(pager: HTMLElement, position: number) {
    pager.scrollLeft = position * 390;
    fireEvent.scroll(pager);
  }

  function selectedDot(): number {
    return screen.getAllByTestId('tutorial-dot').findIndex((dot) => dot.classList.contains('tutorial-dot-selected'));
  }

  it('opens on page 1: its title in upper case over frame 0, nine pages, nine dots', () => {
    mount();
    const l10n = new LocalizationsValues('en');
    expect(screen.getAllByTestId('tutorial-page')).toHaveLength(9);
    expect(screen.getAllByTestId('tutorial-dot')).toHaveLength(9);
    expect(screen.getByText(l10n.deviceElements.toUpperCase())).toBeTruthy();
    expect(screen.getByText(l10n.validationTutorial)).toBeTruthy();
    const frames = screen.getAllByTestId('tutorial-frame');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('/' + TUTORIAL_PAGES[0].animationFolder + '/frame_0_delay-0.4s.gif');
    expect(selectedDot()).toBe(0);
  });

  it('shows a Chinese title unchanged', () => {
    mount('zh');
    expect(screen.getByText(new LocalizationsValues('zh').deviceElements)).toBeTruthy();
  });

  it('the dots follow swipes; only pages in view have an animation', () => {
    const { pager } = mount();
    swipeTo(pager, 0.4);
    expect(selectedDot()).toBe(0);
    expect(screen.getAllByTestId('tutorial-frame')).toHaveLength(2);
    swipeTo(pager, 8);
    expect(selectedDot()).toBe(8);
    const frames = screen.getAllByTestId('tutorial-frame');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toContain('9-close-doors/frame_0_');
  });

  it('quick arrow presses go on from the page being moved to', () => {
    const { pager, scrollTo } = mount();
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    expect(scrollTo.mock.calls.map(([options]) => (options as ScrollToOptions).left)).toEqual([390, 780, 1170]);
    swipeTo(pager, 3);
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' });
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 780, behavior: 'smooth' });
  });

  it('a keyboard reaches the named pager and the shown page only', () => {
    const { pager, scrollTo } = mount();
    expect(pager.tabIndex).toBe(0);
    expect(pager.getAttribute('aria-label')).toBe(new LocalizationsValues('en').validationTutorial);
    const focusable = () => screen.getAllByTestId('tutorial-page').map((page) => (page.firstElementChild as HTMLElement).tabIndex);
    expect(focusable()).toEqual([0, -1, -1, -1, -1, -1, -1, -1, -1]);
    pager.focus();
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(scrollTo).toHaveBeenCalledWith({ left: 390, behavior: 'smooth' });
    swipeTo(pager, 1);
    expect(focusable()).toEqual([-1, 0, -1, -1, -1, -1, -1, -1, -1]);
  });

  it('the dots have no tap action', () => {
    mount();
    fireEvent.click(screen.getAllByTestId('tutorial-dot')[4]);
    expect(selectedDot()).toBe(0);
  });

  it.each([
    { from: 0, key: 'ArrowRight', to: 1 },
    { from: 3, key: 'ArrowRight', to: 4 },
    { from: 3, key: 'ArrowLeft', to: 2 },
    { from: 0, key: 'ArrowLeft', to: 0 },
    { from: 8, key: 'ArrowRight', to: 8 },
  ])('arrow key $key on page $from goes to page $to', ({ from, key, to }) => {
    const { pager, scrollTo } = mount();
    swipeTo(pager, from);
    fireEvent.keyDown(document.body, { key });
    expect(scrollTo).toHaveBeenCalledWith({ left: to * 390, behavior: 'smooth' });
  });
});
