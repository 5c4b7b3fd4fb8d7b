import { useEffect, useRef } from 'react';
import { IonPage } from '@ionic/react';
import { DEFAULT_LANGUAGE, LocalizationsValues } from '../../l10n';
import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { LoginService } from '../../app/LoginService';
import type { RequestService } from '../../app/RequestService';
import { ConnectionStatusSingleton } from '../../app/ConnectionStatusSingleton';
import { navigation } from '../../app/navigation';
import { appLocale } from '../../app/appLocale';
import type { GateBackend, GateOutcome } from './splashGate';
import { readStoredSession } from './storedSession';
import './splash.css';
import { onDemand } from '../../base/onDemand';
import { Spinner } from '../../ui/Spinner';
import { ROUTES } from '../../app/routeTable';

/**
 * The session check's code: fetched by a start with a stored token, and ahead of time (in
 * idle time) by the login screen, whose login leads back here. Kept once there: an import of
 * a module already loaded still answers only in a later task, behind whatever the page has
 * queued (the frames of the page being left), and the gate asks for it twice on its way.
 */
const loadSessionCheck = onDemand(() => import('./splashGate'));

/** The request service's code, kept once there (see `loadSessionCheck`). */
const loadRequestService = onDemand(() => import('../../app/RequestService'));

/**
 * The code the gate needs after its first step: the session check and the request service.
 * The route fetches both ahead of a login: the first import of a module, even one already
 * loaded by another screen, answers only in a task of its own, and the page may run that
 * task after the token check's answer, which then waits for it. The gate opens without the
 * request service (an offline start needs none); its first request fetches it again.
 */
export const loadGateCode = (): Promise<unknown> => Promise.all([loadSessionCheck(), loadRequestService().catch(() => undefined)]);

/**
 * The gate's decision, from the stored session to the route it leads to. `shownLanguage` is
 * the language the screen is shown in (it is stored when no language is).
 */
function decideSession(shownLanguage: string): Promise<GateOutcome> {
  // The request service's code is fetched only by a start that has a token to check; the
  // gate hands it the stored token before its first request.
  let token: string | null = null;
  let made: Promise<RequestService> | undefined;
  const requests = async (): Promise<RequestService> => {
    const requestService = await (made ??= loadRequestService().then((module) => new module.RequestService()));
    requestService.setToken(token);
    return requestService;
  };
  const storage = new SharedPreferencesUtil();
  const monitor = ConnectionStatusSingleton.getInstance();
  const context = {
    storage,
    shownLanguage,
    applyLanguage: (code: string) => appLocale.set(code),
  };
  // The session check (its code too) only for a start with a stored token, or whose store
  // could not be read; without one the start leads to the login screen at once.
  return (async () => {
    const start = readStoredSession(context);
    if ((await start.catch(() => undefined)) === null) return { route: ROUTES.login };
    // Asked for now, so that it is there when the token check's answer comes.
    void loadRequestService().catch(() => undefined);
    const { sessionDecision } = await loadSessionCheck();
    const service = new LoginService();
    const backend: GateBackend = {
      isTokenExpired: (stored, user) => service.isTokenExpired(stored, user),
      setToken: (next) => {
        token = next;
      },
      getContainerSize: async () => (await requests()).getContainerSize(),
      getCountry: async () => (await requests()).getCountry(),
      getOperationSubgroup: async () => (await requests()).getOperationSubgroup(),
      getResourcesController: async () => (await requests()).getResourcesController(),
    };
    return sessionDecision({ ...context, backend, isConnected: () => monitor.isConnected, recheck: () => monitor.recheck() }, start);
  })();
}

/**
 * Starts the gate's decision as a replacement of the stack opens the gate (a login, a
 * logout), so that its first request goes out while the page is being built; the page takes
 * it over when it mounts. The language is the one the app is shown in, which the root keeps
 * on the document.
 */
export function prepareSessionCheck(): Promise<GateOutcome> {
  return decideSession(document.documentElement.lang || DEFAULT_LANGUAGE);
}

/** The pause before the gate opens its route again when the route's screen did not arrive: its failure has been read. */
const REOPEN_AFTER_MS = 5000;

/** The first screen: the logo and a spinner while it decides between login and home. */
export function SplashWidget() {
  const l10n = LocalizationsValues.of();
  const shownLanguage = useRef(l10n.locale);
  shownLanguage.current = l10n.locale;

  useEffect(() => {
    let active = true;
    let again: ReturnType<typeof setTimeout> | undefined;
    // The route's own `prepareSessionCheck` is the only thing that prepares for it.
    const prepared = navigation.takePrepared(ROUTES.splash) as Promise<GateOutcome> | undefined;
    const decision = prepared ?? decideSession(shownLanguage.current);
    void decision.then(({ route, reason, sessionEnded }) => {
      if (!active || sessionEnded) return;
      // The login screen says why a start with a token did not reach home. A route whose
      // screen could not be fetched (its failure said) is tried again while the gate is shown.
      const open = () =>
        void (route === ROUTES.login ? navigation.resetTo(ROUTES.login, reason ? { reason } : undefined) : navigation.resetTo(ROUTES.home)).then((opened) => {
          if (!opened && active) again = setTimeout(open, REOPEN_AFTER_MS);
        });
      open();
    });
    return () => {
      active = false;
      clearTimeout(again);
    };
  }, []);

  return (
    <IonPage className="splash-page">
      {/* A plain block: the page neither scrolls nor has bars, and the toolkit's content area
          (its shadow tree, scroll element and observers) would be built, and then taken down,
          on the way from the login to home. */}
      <div className="splash-content">
        <div className="splash-column">
          <img className="splash-banner" src="/assets/images/LOGO_BANNER.png" width={720} height={194} alt="" />
          <Spinner className="splash-spinner" />
        </div>
      </div>
    </IonPage>
  );
}
