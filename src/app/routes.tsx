import type { ComponentType } from 'react';
import { loadGateCode, prepareSessionCheck, SplashWidget } from '../screens/splash/SplashWidget';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { onDemand } from '../base/onDemand';
import type { LaterScreen } from './laterScreens';
import type { RouteEntry } from './navigation';
import { ROUTES } from './routeTable';
import { showLaterRoutes } from './laterRoutes';

/**
 * Stands in while a screen's code arrives: nothing, so the page below stays in view. Ionic's
 * router animates the first page element a route shows and never the one that replaces it, so
 * a stand-in page here would leave the arriving screen invisible.
 */
export function ScreenLoading() {
  return null;
}

/** The fetching of the screens after home (`./laterScreens`), itself fetched on first need. */
const laterScreens = onDemand(() => import('./laterScreens').then((m) => m.laterScreens));
const later = (name: LaterScreen): LazyScreen => lazyScreen(() => laterScreens().then((screens) => screens[name]()), (screen) => screen);

/**
 * The screens that arrive with their route. Each entry is fetched when its route opens, or
 * earlier when the home grid preloads it.
 */
export const lazyScreens = {
  // Fetched during the start-up's connectivity wait (`prepareFirstFrame`), before it is shown.
  login: lazyScreen(() => import('../screens/login/LoginWidget'), (m) => m.LoginWidget),
  home: lazyScreen(
    () =>
      Promise.all([
        import('../screens/home/MyHome').then((home) => {
          home.fetchTabIcons();
          return home;
        }),
        import('../screens/help/HelpTab'),
        import('../screens/settings'),
      ]),
    ([home, help, settings]) =>
      function HomeScreen() {
        return <home.MyHome HelpTab={help.HelpTab} ConfigTab={settings.ConfigTab} />;
      },
  ),
  tutorial: later('tutorial'),
  help: later('help'),
  askHelp: later('askHelp'),
  qk: later('qk'),
  profile: later('profile'),
  notifications: later('notifications'),
  travelHistory: later('travelHistory'),
  travelHistoryMap: later('travelHistoryMap'),
  verification: later('verification'),
  assignment: later('assignment'),
  travelsByCountry: later('travelsByCountry'),
  travelsByMonth: later('travelsByMonth'),
  travelsByOriginDestination: later('travelsByOriginDestination'),
  verificationAfterAssignation: later('verificationAfterAssignation'),
  assignationVerification: later('assignationVerification'),
  travel: later('travel'),
  travelStatus: later('travelStatus'),
  travelPhotos: later('travelPhotos'),
  travelEdit: later('travelEdit'),
  travelEditForm: later('travelEditForm'),
} satisfies Record<string, LazyScreen>;

/** The page the app opens on: the splash gate, which decides where to go next. */
export const FirstScreen = SplashWidget;

/** The screens a start reaches before home: the gate (in the first page), the login and home. */
const START_SCREENS: ReadonlySet<keyof typeof lazyScreens> = new Set(['login', 'home']);

/**
 * The named routes. Each entry builds its screen with no arguments; a screen that needs data
 * reads its route's arguments itself. The frame and the splash gate are in the first page (its
 * session check arrives with a start that has a stored token, or ahead of a login); every
 * other screen names its own chunk, the login screen's fetched while the start-up waits.
 * `later` marks the routes after home, which join the outlet once their screens are fetched
 * (`laterRoutes.ts`): the navigator fetches a screen before it opens its route.
 */
export const routes: ReadonlyArray<RouteEntry & { screen: ComponentType; later?: boolean }> = [
  // A login (or a logout) starts the session check as it opens the gate: its first
  // request goes out while the gate's page is being built.
  { name: ROUTES.splash, screen: SplashWidget, preload: loadGateCode, prepare: prepareSessionCheck },
  ...(Object.keys(lazyScreens) as Array<keyof typeof lazyScreens>).map((key) => {
    const { component, preload } = lazyScreens[key];
    if (START_SCREENS.has(key)) return { name: ROUTES[key], screen: component, preload };
    return {
      name: ROUTES[key],
      screen: component,
      preload: () =>
        preload().then((screen) => {
          showLaterRoutes();
          return screen;
        }),
      later: true,
    };
  }),
];
