import type { ComponentType } from 'react';
import { loadSessionCheck, SplashWidget } from '../screens/splash/SplashWidget';
import { lazyScreen, type LazyScreen } from './lazyScreen';

/**
 * Stands in while a screen's code arrives: nothing, so the page below stays in view. Ionic's
 * router animates the first page element a route shows and never the one that replaces it, so
 * a stand-in page here would leave the arriving screen invisible.
 */
export function ScreenLoading() {
  return null;
}

/**
 * The screens that arrive with their route. Each entry is fetched when its route opens, or
 * earlier when the home grid preloads it.
 */
export const lazyScreens = {
  // Fetched during the start-up's connectivity wait (`prepareFirstFrame`), before it is shown.
  login: lazyScreen(() => import('../screens/login/LoginWidget'), (m) => m.LoginWidget),
  home: lazyScreen(
    () => Promise.all([import('../screens/home/MyHome'), import('../screens/help'), import('../screens/settings')]),
    ([home, help, settings]) =>
      function HomeScreen() {
        return <home.MyHome HelpTab={help.HelpTab} ConfigTab={settings.ConfigTab} />;
      },
  ),
  tutorial: lazyScreen(() => import('../screens/tutorial/PageSelectorTutorialWidget'), (m) => m.PageSelectorTutorialWidget),
  help: lazyScreen(() => import('../screens/help/HelpPage'), (m) => m.HelpPage),
  askHelp: lazyScreen(() => import('../screens/help/AskHelpWidget'), (m) => m.AskHelpWidget),
  qk: lazyScreen(() => import('../screens/placeholders/QkWidget'), (m) => m.QkWidget),
  profile: lazyScreen(() => import('../screens/placeholders/ProfileWidget'), (m) => m.ProfileWidget),
  notifications: lazyScreen(() => import('../screens/placeholders/NotificationsWidget'), (m) => m.NotificationsWidget),
  travelHistory: lazyScreen(() => import('../screens/history/TravelHistoryWidget'), (m) => m.TravelHistoryWidget),
  travelHistoryMap: lazyScreen(() => import('../screens/history/TravelHistoryMapWidget'), (m) => m.TravelHistoryMapWidget),
  verification: lazyScreen(() => import('../screens/verification/VerificationWidget'), (m) => m.VerificationWidget),
  assignment: lazyScreen(() => import('../screens/assignment/AssignmentWidget'), (m) => m.AssignmentWidget),
  travelsByCountry: lazyScreen(() => import('../screens/reports/TravelsByCountryWidget'), (m) => m.TravelsByCountryWidget),
  travelsByMonth: lazyScreen(() => import('../screens/reports/TravelsByMonthWidget'), (m) => m.TravelsByMonthWidget),
  travelsByOriginDestination: lazyScreen(() => import('../screens/reports/TravelsByOriginDestinationWidget'), (m) => m.TravelsByOriginDestinationWidget),
  verificationAfterAssignation: lazyScreen(() => import('../screens/verification/VerificationAfterAssignationWidget'), (m) => m.VerificationAfterAssignationWidget),
  assignationVerification: lazyScreen(() => import('../screens/verification/AssignationVerificationWidget'), (m) => m.AssignationVerificationWidget),
  travel: lazyScreen(() => import('../screens/trips/TravelWidget'), (m) => m.TravelWidget),
  travelStatus: lazyScreen(() => import('../screens/trips/TravelStatusWidget'), (m) => m.TravelStatusWidget),
  travelPhotos: lazyScreen(() => import('../screens/trips/TravelListPhotosWidget'), (m) => m.TravelListPhotosWidget),
  travelEdit: lazyScreen(() => import('../screens/trips/TravelEditWidget'), (m) => m.TravelEditWidget),
  travelEditForm: lazyScreen(() => import('../screens/trips/TravelEditFormWidget'), (m) => m.TravelEditFormWidget),
} satisfies Record<string, LazyScreen>;

/** The page the app opens on: the splash gate, which decides where to go next. */
export const FirstScreen = SplashWidget;

/**
 * The named routes. Each entry builds its screen with no arguments; a screen that needs data
 * reads its route's arguments itself. The frame and the splash gate are in the first page (its
 * session check arrives with a start that has a stored token, or ahead of a login); every
 * other screen names its own chunk, the login screen's fetched while the start-up waits.
 */
export const routes: ReadonlyArray<{ name: string; screen: ComponentType; preload?: () => Promise<unknown> }> = [
  { name: 'splash-screen', screen: SplashWidget, preload: loadSessionCheck },
  ...Object.entries({
    '/login': lazyScreens.login,
    '/home': lazyScreens.home,
    '/home/verification/tutorial': lazyScreens.tutorial,
    '/home/help': lazyScreens.help,
    '/home/ask_help': lazyScreens.askHelp,
    '/home/qk': lazyScreens.qk,
    '/home/profile': lazyScreens.profile,
    '/home/notifications': lazyScreens.notifications,
    '/home/travel/history': lazyScreens.travelHistory,
    '/home/travel/travel_history_map': lazyScreens.travelHistoryMap,
    '/home/verification': lazyScreens.verification,
    '/home/assignment': lazyScreens.assignment,
    '/home/travel/travels_by_country_widget': lazyScreens.travelsByCountry,
    '/home/travel/travels_by_month_widget': lazyScreens.travelsByMonth,
    '/home/travel/travels_by_origin_destination_widget': lazyScreens.travelsByOriginDestination,
    '/home/verificationafterassignation': lazyScreens.verificationAfterAssignation,
    '/home/assignationverification': lazyScreens.assignationVerification,
    '/home/travel': lazyScreens.travel,
    '/home/travel/travel_status': lazyScreens.travelStatus,
    '/home/travel/photos': lazyScreens.travelPhotos,
    '/home/traveledit': lazyScreens.travelEdit,
    '/home/traveleditform': lazyScreens.travelEditForm,
  }).map(([name, screen]) => ({ name, screen: screen.component, preload: screen.preload })),
];
