import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import { HomeTab } from './HomeTab';
import { HelpTab } from '../help';
import { ConfigTab } from '../settings';
import '../../util/snapPager.css';
import './home.css';

const TABS: Array<{ id: string; icon: string; render: () => ReactNode }> = [
  { id: 'home', icon: '/assets/images/ic_home.png', render: () => <HomeTab /> },
  { id: 'help', icon: '/assets/images/ic_help.png', render: () => <HelpTab /> },
  { id: 'settings', icon: '/assets/images/ic_settings.png', render: () => <ConfigTab /> },
];

function CustomAppBar() {
  return (
    <IonHeader className="home-app-bar ion-no-border">
      <div className="home-gradient home-app-bar-inner">
        <img src="/assets/images/LOGO_BANNER.png" width={350} height={94} alt="" className="home-app-bar-banner" />
      </div>
    </IonHeader>
  );
}

/**
 * The home screen: a branded bar, three swipeable tab pages (Home, Help, Settings) and a tab
 * bar. A tab page is built anew each time it comes into view and dropped when it leaves.
 */
export function MyHome() {
  // The shown tab, and a count of visits that gives each new visit a fresh page.
  const [{ index, visit }, setShown] = useState({ index: 0, visit: 0 });
  const pager = useRef<HTMLDivElement>(null);
  const settling = useRef<number | undefined>(undefined);

  const show = useCallback((next: number) => {
    setShown((shown) => (shown.index === next ? shown : { index: next, visit: shown.visit + 1 }));
  }, []);

  const goTo = (next: number) => {
    const element = pager.current;
    if (element) element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    show(next);
  };

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const onScroll = () => {
      window.clearTimeout(settling.current);
      settling.current = window.setTimeout(() => {
        const width = element.clientWidth || 1;
        show(Math.max(0, Math.min(TABS.length - 1, Math.round(element.scrollLeft / width))));
      }, 80);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      window.clearTimeout(settling.current);
    };
  }, [show]);

  return (
    <IonPage className="home-page">
      <CustomAppBar />
      <IonContent scrollY={false} className="home-content">
        <div className="snap-pager home-pager" ref={pager} data-testid="home-pager">
          {TABS.map((tab, i) => (
            <section key={tab.id} className="snap-pager-page home-pane" data-tab={tab.id} aria-hidden={i !== index}>
              {i === index ? <div key={visit} className="home-pane-scroll">{tab.render()}</div> : null}
            </section>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <nav className="home-gradient home-tab-bar" role="tablist">
          {TABS.map((tab, i) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={i === index}
              data-testid={`tab-${tab.id}`}
              className={i === index ? 'home-tab home-tab-selected' : 'home-tab'}
              onClick={() => goTo(i)}
            >
              <img src={tab.icon} height={30} alt={tab.id} />
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}
