import { Suspense, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { LocalizationProvider, LocalizationsValues, loadLanguage } from '../l10n';
import { SharedPreferencesUtil } from '../common/storage/SharedPreferencesUtil';
import { OverlayHost } from '../ui/overlays';
import { NavigationBinder, registerRoutes, routePatternOf } from './navigation';
import { FirstScreen, lazyScreens, routes, ScreenLoading } from './routes';
import { initialContext } from './startup';
import { appLocale, deviceLanguage, languageChanges } from './appLocale';
import { useLaterRoutesShown } from './laterRoutes';

registerRoutes(routes);

/** Reads the stored language: "es" when none (or an empty one) is stored. */
async function fetchLocale(storage = new SharedPreferencesUtil()): Promise<string> {
  const stored = await storage.getString('locale').catch(() => null);
  return stored !== null && stored !== '' ? stored : 'es';
}

/** Fetches a language's texts; a failed fetch is reported, and the app shows Spanish for it. */
const fetched = (code: string): Promise<void> => loadLanguage(code).catch((error: unknown) => console.error(`The texts of "${code}" could not be fetched`, error));

/** The toolkit's settings, given once before the root app runs. */
export function setUpToolkit(): void {
  setupIonicReact({ mode: 'md' });
}

/**
 * Module work of the first frames, done while the start-up waits for its connectivity check
 * (the root app itself is not run before it): the login screen's code and the definitions of
 * its toolkit components are fetched, and the texts of the languages the first frames can
 * show (the device's and the stored one) are fetched and built.
 */
export async function prepareFirstFrame(): Promise<void> {
  void lazyScreens.login.preload().catch(() => undefined);
  const languages = [deviceLanguage(), await fetchLocale()];
  await Promise.all(languages.map(fetched));
  for (const code of languages) void new LocalizationsValues(code).title;
}

/** The root app: language, theme, localization, navigator and the route table. */
export function MainApp() {
  const [locale, setLocale] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    const stopListening = appLocale.listen(languageChanges(fetched, (code) => active && setLocale(code)));
    // The stored language, unless a change came first.
    void fetchLocale().then((code) => fetched(code).then(() => active && setLocale((shown) => shown ?? code)));
    return () => {
      active = false;
      stopListening();
    };
  }, []);

  // Installed on every build; it replaces the previous one, so exactly one is in place.
  initialContext().buildInterceptor();
  const laterRoutesShown = useLaterRoutesShown();

  return (
    <LocalizationProvider locale={locale ?? deviceLanguage()}>
      <IonApp>
        <IonReactRouter>
          <NavigationBinder />
          <IonRouterOutlet>
            <Route path="/" element={<FirstScreen />} />
            {routes.filter((entry) => laterRoutesShown || !entry.later).map(({ name, screen: Screen }) => (
              <Route
                key={name}
                path={routePatternOf(name)}
                element={
                  <Suspense fallback={<ScreenLoading />}>
                    <Screen />
                  </Suspense>
                }
              />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost />
      </IonApp>
    </LocalizationProvider>
  );
}

/** Switches the running app to another language (a two-letter code) at once. */
MainApp.setLocale = (code: string): void => appLocale.set(code);
