import { useEffect, useMemo, useRef, useState } from 'react';
import { isLanguageLoaded, LocalizationsValues, loadAllLanguages, loadLanguage } from '../../l10n';
import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { ConnectionStatusSingleton } from '../../app/ConnectionStatusSingleton';
import { tellConnection } from '../../app/DisplaySnackbar';
import { LoginService } from '../../app/LoginService';
import { appLocale } from '../../app/appLocale';
import { whenIdle } from '../../app/deferredCode';
import { navigation } from '../../app/navigation';
import { usePageScope } from '../../app/pageScope';
import { dialogNotOpened, loadDialogBox, openOptionsDialog } from '../../util/dialogsOnDemand';
import { showSnackBar } from '../../ui/snackBar';
import { EntryDivider, EntryRow, SectionHeader } from '../../util/SettingsRows';
import { reloadCountriesForLanguage } from './reloadCountries';
import { GetErrorMessage } from '../../model/GetErrorMessage';
import { faGlobe, faSlash, faWifi } from '@fortawesome/free-solid-svg-icons';
import { faCircleXmark } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../../ui/Icon';
import { ROUTES } from '../../app/routeTable';

/** The language choices, in the order shown; each entry's text is the same in every language. */
export const LANGUAGE_CHOICES = [
  { code: 'en', label: (l10n: LocalizationsValues) => l10n.english },
  { code: 'es', label: (l10n: LocalizationsValues) => l10n.spanish },
  { code: 'zh', label: (l10n: LocalizationsValues) => l10n.chinese },
  { code: 'fr', label: (l10n: LocalizationsValues) => l10n.french },
] as const;

function WifiOffIcon() {
  return (
    <span className="settings-wifi-off" data-testid="wifi-off">
      <Icon icon={faWifi} />
      <Icon icon={faSlash} className="settings-wifi-slash" />
    </span>
  );
}

/**
 * The Settings tab: change the language, look at the connection status, log out. Built anew
 * each time the tab comes into view (a new login service, a fresh read of the connection
 * status and a new subscription to its changes).
 */
export function ConfigTab() {
  const l10n = LocalizationsValues.of();
  const storageUtil = useMemo(() => new SharedPreferencesUtil(), []);
  const loginService = useMemo(() => new LoginService(), []);
  const scope = usePageScope();
  const [connectionState, setConnectionState] = useState(() => ConnectionStatusSingleton.getInstance().isConnected);
  const languageChoice = useRef(0);

  // The texts of the languages not shown yet, so that a choice shows at once.
  useEffect(() => {
    whenIdle(() => void loadAllLanguages().catch(() => undefined));
  }, []);

  useEffect(() => {
    let mounted = true;
    const unsubscribe = ConnectionStatusSingleton.getInstance().connectionChange.subscribe((connected) => {
      if (!mounted) return;
      setConnectionState(connected);
      tellConnection(connected);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const applyLanguage = (code: string) => {
    // The store holds the new value at once, so the reload's request below reads it.
    void storageUtil.setString('locale', code).catch((error: unknown) => console.log('Storing the language failed: ' + String(error)));
    appLocale.set(code);
    void reloadCountriesForLanguage({
      // A refusal (an expired token) is said in the language just chosen.
      showRefusal: (errorCode) => void showSnackBar(new GetErrorMessage().getErrorMessage(new LocalizationsValues(code), errorCode) ?? errorCode),
    });
  };

  /**
   * Applies a chosen language once its texts are there (at once when they are). Texts that
   * cannot be fetched leave the language shown, the stored one and its countries as they were;
   * the next choice fetches them again. Of choices made in quick succession the last one wins.
   */
  const changeLanguage = (code: string) => {
    const turn = ++languageChoice.current;
    if (isLanguageLoaded(code)) {
      applyLanguage(code);
      return;
    }
    loadLanguage(code).then(
      () => turn === languageChoice.current && applyLanguage(code),
      () => turn === languageChoice.current && void showSnackBar(l10n.errorTryAgain),
    );
  };

  const optionsDialogBox = () =>
    openOptionsDialog(
      LANGUAGE_CHOICES.map((choice) => ({ label: choice.label(l10n) ?? choice.code, onSelect: () => changeLanguage(choice.code) })),
      l10n.changeLanguage,
    );

  const connectionStatusDialog = () =>
    loadDialogBox()
      .then(({ DialogBox }) =>
        new DialogBox(scope).displayDialogAcceptCancel(l10n.connectionStatus, <span data-testid="connection-status-text">{connectionState ? l10n.connected : l10n.disconnected}</span>, {
          callbackAccept: () => undefined,
          acceptFilled: true,
        }),
      )
      .catch(dialogNotOpened);

  const logout = async () => {
    await loginService.logout();
    navigation.resetTo(ROUTES.splash);
  };

  return (
    <div className="settings-list" data-testid="config-tab">
      <SectionHeader>{l10n.options}</SectionHeader>
      <EntryRow testId="settings-language" icon={<Icon icon={faGlobe} />} title={l10n.changeLanguage} onTap={() => void optionsDialogBox()} />
      <EntryDivider />
      <EntryRow
        testId="settings-connection"
        icon={connectionState ? <span data-testid="wifi-on"><Icon icon={faWifi} /></span> : <WifiOffIcon />}
        title={l10n.connectionStatus}
        onTap={() => void connectionStatusDialog()}
      />
      <SectionHeader>{l10n.security}</SectionHeader>
      <EntryRow
        testId="settings-logout"
        icon={<Icon icon={faCircleXmark} />}
        title={l10n.logout}
        onTap={() => {
          logout().catch((error: unknown) => console.log('Logout failed: ' + String(error)));
        }}
      />
    </div>
  );
}
