import { Suspense, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { LocalizationProvider, supportedLocales } from '../l10n';
import { SharedPreferencesUtil } from '../common/storage/SharedPreferencesUtil';
import { OverlayHost } from '../ui/overlays';
import { mendSelectPopovers } from '../ui/selectPopovers';
import { NavigationBinder, registerRoutes, routePatternOf } from './navigation';
import { FirstScreen, routes, ScreenLoading } from './routes';
import { initialContext } from './startup';
import { appLocale } from './appLocale';

registerRoutes(routes);
mendSelectPopovers();

/** The toolkit's first choice: the device language that the app supports, else English. */
function deviceLanguage(): string {
  const preferred = typeof navigator !== 'undefined' ? navigator.languages ?? [navigator.language] : [];
  for (const tag of preferred) {
    const code = tag.slice(0, 2).toLowerCase();
    if ((supportedLocales as readonly string[]).includes(code)) return code;
  }
  return supportedLocales[0];
}

/** Reads the stored language: "es" when none (or an empty one) is stored. */
export async function fetchLocale(storage = new SharedPreferencesUtil()): Promise<string> {
  const stored = await storage.getString('locale').catch(() => null);
  return stored !== null && stored !== '' ? stored : 'es';
}

/** The root app: language, theme, localization, navigator and the route table. */
export function MainApp() {
  const [locale, setLocale] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    const stopListening = appLocale.listen(setLocale);
    void fetchLocale().then((code) => active && setLocale((shown) => shown ?? code));
    return () => {
      active = false;
      stopListening();
    };
  }, []);

  // Installed on every build; it replaces the previous one, so exactly one is in place.
  initialContext().buildInterceptor();

  return (
    <LocalizationProvider locale={locale ?? deviceLanguage()}>
      <IonApp>
        <IonReactRouter>
          <NavigationBinder />
          <IonRouterOutlet>
            <Route path="/" element={<FirstScreen />} />
            {routes.map(({ name, screen: Screen }) => (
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
