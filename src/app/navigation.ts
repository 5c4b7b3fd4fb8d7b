import { useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { leaveAllPages, showOverlayScope } from '../ui/overlays';
import { showSnackBar } from '../ui/snackBar';
import { DEFAULT_LANGUAGE, LocalizationsValues } from '../l10n';
import { pageScope, startNewStack } from './pageScope';
import type { Route, RouteName } from './route';
import { onSessionEnd } from './sessionEnd';

/**
 * The app's navigator, reachable from plain code (the request interceptor) as well as from
 * screens. Routes are named by the route table (`ROUTES`, `routeTable.ts`); a route's
 * arguments travel as a plain, structured-clonable value in its history state.
 */

/** The arguments a route is opened with: none, optional ones, or the ones its screen needs. */
type ArgumentsOf<Args> = undefined extends Args ? [args?: Args] : [args: Args];

interface Binding {
  navigate: NavigateFunction;
  ionRouter: UseIonRouterResult;
}

let binding: Binding | null = null;
/** What the route table says of a route besides its screen (see `RouteEntry`). */
interface RouteHooks {
  preload?: () => Promise<unknown>;
  prepare?: () => unknown;
}

/**
 * A route of the table. `preload` fetches its screen's code. `prepare` starts the screen's
 * own work when a replacement of the stack opens it, before the screen is rendered; the
 * screen takes what it returned with `takePrepared`.
 */
export interface RouteEntry extends RouteHooks {
  name: RouteName;
}

const knownRoutes = new Map<RouteName, RouteHooks>();
/** What the latest replacement of the stack had its route prepare (see `RouteEntry`). */
const prepared = new Map<string, unknown>();
/** Arguments of routes entered by replacing the stack (the router takes no state there). */
const rootArguments = new Map<string, unknown>();

/**
 * The address of a route: its name below one fixed first segment. The route table matches
 * that segment as a parameter ("/:shell/home/travel"): the router keeps a page that was left
 * with back alive for a forward step only on routes without parameters, and it would show
 * that same page, with the earlier visit's state (another trip, an earlier unit, photos not
 * sent), at the next push of the route. With the parameter every push builds its screen anew,
 * while the pages below the top one stay as they were.
 */
const SHELL_SEGMENT = '/app';

function namePath(name: RouteName): string {
  return name.startsWith('/') ? name : '/' + name;
}

function pathOf(name: RouteName): string {
  return SHELL_SEGMENT + namePath(name);
}

/** The route table's pattern for a route name (see `pathOf`). */
export function routePatternOf(name: RouteName): string {
  return '/:shell' + namePath(name);
}

/** Declares the names that the route table handles, with the loader of each screen's code. */
export function registerRoutes(entries: Iterable<RouteName | RouteEntry>): void {
  for (const entry of entries) {
    if (typeof entry === 'string') knownRoutes.set(entry, {});
    else knownRoutes.set(entry.name, { preload: entry.preload, prepare: entry.prepare });
  }
}

function handled(name: RouteName): boolean {
  if (knownRoutes.has(name)) return true;
  console.warn(`Route "${name}" is not in the route table`);
  return false;
}

/** The address of the page on screen. */
let shownPathname = '';

/**
 * Runs `go` once the route's screen code is there (at once for a screen of the first page),
 * and settles with whether it ran. A screen whose code cannot be fetched is not opened: the
 * current page stays usable and says so, in the language shown, and the next opening of the
 * route fetches the code again.
 */
function whenLoaded(name: RouteName, go: () => void): Promise<boolean> {
  const preload = knownRoutes.get(name)?.preload;
  if (!preload) {
    go();
    return Promise.resolve(true);
  }
  return preload().then(
    () => {
      go();
      return true;
    },
    (error: unknown) => {
      console.error(`The screen of "${name}" could not be loaded`, error);
      const shown = typeof document !== 'undefined' ? document.documentElement.lang : '';
      void showSnackBar(new LocalizationsValues(shown || DEFAULT_LANGUAGE).errorTryAgain);
      return false;
    },
  );
}

/**
 * Every page of the stack is left: their pop-ups close and nothing they ask for shows. The
 * returned function goes back to the stack as it was (see `startNewStack`).
 */
function leaveStack(): () => boolean {
  const stayOnStack = startNewStack();
  leaveAllPages();
  return stayOnStack;
}

// A session that ended leaves its pages at once, before the move to the login screen: their
// dialogs close and what they still ask for is not shown over it.
onSessionEnd(() => void leaveStack());

export const navigation = {
  /** Opens a route on top of the current page; settles with whether it opened. */
  push<Args>(name: Route<Args>, ...[args]: ArgumentsOf<NoInfer<Args>>): Promise<boolean> {
    if (!handled(name) || !binding) return Promise.resolve(false);
    return whenLoaded(name, () => binding?.navigate(pathOf(name), { state: { args } }));
  },

  /** Closes the top page. */
  pop(): void {
    if (!binding) return;
    if (binding.ionRouter.canGoBack()) binding.ionRouter.goBack();
  },

  /**
   * Opens a route and drops every page below it, so back cannot return; settles with whether
   * it opened. One whose screen cannot be fetched leaves the stack as it was.
   */
  resetTo<Args>(name: Route<Args>, ...[args]: ArgumentsOf<NoInfer<Args>>): Promise<boolean> {
    if (!handled(name) || !binding) return Promise.resolve(false);
    const path = pathOf(name);
    rootArguments.set(path, args);
    // The pages that are left take their dialogs with them, and what they still open (an
    // answer that arrives after a logout) no longer shows. Until the new page is on screen,
    // no pop-up opens.
    const stayOnStack = leaveStack();
    // Work the new page can do before it is on screen starts now, alongside its render;
    // what was prepared for a page that never came is dropped.
    prepared.clear();
    const prepare = knownRoutes.get(name)?.prepare;
    if (prepare) prepared.set(path, prepare());
    // Rendered at once: as an ordinary update the replacement takes several turns (the
    // router's location, its route information, then the new page), and between them the
    // browser paints the page that is being left, frame after frame.
    return whenLoaded(name, () => flushSync(() => binding?.ionRouter.navigateRoot(path))).then((opened) => {
      // The page on screen stays, and opens its pop-ups again, unless a later replacement came.
      if (!opened && stayOnStack()) {
        prepared.delete(path);
        showOverlayScope(pageScope(shownPathname));
      }
      return opened;
    });
  },

  /** Fetches the code of the named routes' screens when the browser is idle. */
  preload(names: readonly RouteName[]): void {
    const run = () => {
      for (const name of names) void knownRoutes.get(name)?.preload?.().catch(() => undefined);
    };
    if (typeof window === 'undefined') return;
    if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 500);
  },

  /**
   * Takes the arguments that the latest replacement of the stack handed to this route, once:
   * a page that the router kept mounted and shows again reads the new ones here.
   */
  takeRootArguments<Args>(name: Route<Args>): Args | undefined {
    const path = pathOf(name);
    const args = rootArguments.get(path) as Args | undefined;
    rootArguments.delete(path);
    return args;
  },

  /**
   * Takes what the route's `prepare` returned for the latest replacement of the stack, once;
   * undefined when that replacement did not open this route.
   */
  takePrepared(name: RouteName): unknown {
    const path = pathOf(name);
    const value = prepared.get(path);
    prepared.delete(path);
    return value;
  },

  canPop(): boolean {
    return binding?.ionRouter.canGoBack() ?? false;
  },

  get ready(): boolean {
    return binding !== null;
  },
};

/** Placed once inside the router by the root app: hands the router to the module. */
export function NavigationBinder(): null {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const pathname = useLocation().pathname;
  const scope = pageScope(pathname);
  binding = { navigate, ionRouter };
  // Dialogs follow the page on screen: those of the page left close, new ones belong to it.
  useLayoutEffect(() => {
    shownPathname = pathname;
    showOverlayScope(scope);
  }, [scope, pathname]);
  useEffect(
    () => () => {
      binding = null;
    },
    [],
  );
  return null;
}

/**
 * The arguments of the route this page was opened with, read once when the page mounts
 * (pages stay mounted while others open above them).
 */
export function useRouteArguments<T = unknown>(): T | undefined {
  const location = useLocation();
  const first = useRef<{ value: T | undefined } | null>(null);
  if (first.current === null) {
    const state = location.state as { args?: T } | null;
    const value = state && 'args' in state ? state.args : (rootArguments.get(location.pathname) as T | undefined);
    first.current = { value };
  }
  return first.current.value;
}

/**
 * The arguments of the history entry that shows this page, with that entry's key. The router
 * unmounts a page that was left only a moment later: opened again before then, it shows that
 * same page for the new entry. A page keys what it shows by `key`, so a new entry (another
 * trip, say) starts afresh, while coming back to the page from one above it keeps it as it was.
 */
export function useRouteEntry<T>(name: Route<T>): { args: T | undefined; key: string } {
  const location = useLocation();
  const first = useRouteArguments<T>();
  const entry = useRef<{ args: T | undefined; key: string }>({ args: first, key: location.key });
  if (location.pathname === pathOf(name) && location.key !== entry.current.key) {
    const state = location.state as { args?: T } | null;
    if (state && typeof state === 'object' && 'args' in state) entry.current = { args: state.args, key: location.key };
  }
  return entry.current;
}
