import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { currentPage, pagesInView } from '../../util/pagerPosition';
import { IonPage } from '@ionic/react';
import { HomeTab } from './HomeTab';
import { SNACK_BAR_ANCHOR } from '../../ui/snackBar';
import '../../util/snapPager.css';
import './home.css';
import { useControlTexts } from '../../l10n/controlTexts';
import { whenIdle } from '../../app/deferredCode';
import { prefetchDialogs } from '../../util/dialogsOnDemand';

/** The tab pages that belong to other features, handed in by the route table. */
export interface HomeTabPages {
  HelpTab: ComponentType;
  ConfigTab: ComponentType;
}

const TAB_ICONS = {
  home: '/assets/images/ic_home.png',
  help: '/assets/images/ic_help.png',
  settings: '/assets/images/ic_settings.png',
} as const;

function tabsOf({ HelpTab, ConfigTab }: HomeTabPages): Array<{ id: keyof typeof TAB_ICONS; icon: string; Page: ComponentType }> {
  return [
    { id: 'home', icon: TAB_ICONS.home, Page: HomeTab },
    { id: 'help', icon: TAB_ICONS.help, Page: HelpTab },
    { id: 'settings', icon: TAB_ICONS.settings, Page: ConfigTab },
  ];
}

/** Held so that the fetched pictures stay in the page's memory cache until the bar shows them. */
const fetchedIcons: HTMLImageElement[] = [];

/**
 * Fetches the tab bar's pictures ahead of the screen, with its code: shown from the cache, they
 * have their size at the screen's first layout, and their answers do not queue up between the
 * screen's first frame and the grid's.
 */
export function fetchTabIcons(): void {
  if (fetchedIcons.length > 0 || typeof Image === 'undefined') return;
  for (const src of Object.values(TAB_ICONS)) {
    const image = new Image();
    image.src = src;
    fetchedIcons.push(image);
  }
}

/**
 * The bars are plain elements with the toolkit's bar layout (see home.css): the toolkit's
 * header and footer components, without a toolbar, a border or a collapsing title, would only
 * add their own rendering to the login's last step.
 */
function CustomAppBar() {
  return (
    <header className="home-bar home-app-bar">
      <div className="home-gradient home-app-bar-inner">
        <img src="/assets/images/LOGO_BANNER.png" width={350} height={94} alt="" className="home-app-bar-banner" />
      </div>
    </header>
  );
}

/**
 * The home screen: a branded bar, three swipeable tab pages (Home, Help, Settings) and a tab
 * bar. A tab page is built anew each time it comes into view and dropped when it has left
 * it: while a swipe runs, the incoming page is already there beside the outgoing one.
 */
export function MyHome(pages: HomeTabPages) {
  const [tabs] = useState(() => tabsOf(pages));
  const controls = useControlTexts();
  // Where the pager stands, in pages (scrollLeft / page width).
  const [position, setPosition] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const measure = useCallback(() => {
    const element = pager.current;
    if (!element || element.clientWidth <= 0) return;
    setPosition(element.scrollLeft / element.clientWidth);
  }, []);

  // The dialogs that a tap on a card or on a settings row opens, ahead of the first tap.
  useEffect(() => whenIdle(prefetchDialogs), []);

  const goTo = (next: number) => {
    const element = pager.current;
    if (element) element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
  };

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    element.addEventListener('scroll', measure, { passive: true });
    // Keeps the page in place when the width changes.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [measure]);

  const inView = new Set(pagesInView(position, tabs.length));
  const index = currentPage(position, tabs.length);

  return (
    <IonPage className="home-page">
      <CustomAppBar />
      {/* A plain block between the bars: the tab pages scroll themselves, so the toolkit's
          content area (its shadow tree, scroll element and observers) would only add work to
          the login's last step. */}
      <div className="home-content">
        <div className="snap-pager home-pager" ref={pager} data-testid="home-pager">
          {tabs.map((tab, i) => (
            <section key={tab.id} className="snap-pager-page home-pane" data-tab={tab.id} aria-hidden={i !== index}>
              {inView.has(i) ? <div className="home-pane-scroll"><tab.Page /></div> : null}
            </section>
          ))}
        </div>
      </div>
      <footer className="home-bar home-footer">
        <nav className="home-gradient home-tab-bar" role="tablist" {...{ [SNACK_BAR_ANCHOR]: "" }}>
          {tabs.map((tab, i) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={i === index}
              data-testid={`tab-${tab.id}`}
              className={i === index ? 'home-tab home-tab-selected' : 'home-tab'}
              onClick={() => goTo(i)}
            >
              <img src={tab.icon} height={30} alt={controls[tab.id]} />
            </button>
          ))}
        </nav>
      </footer>
    </IonPage>
  );
}
