import { startTransition, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonButton, IonContent, IonInput, IonPage, useIonViewWillEnter } from '@ionic/react';
import { LocalizationsValues } from '../../l10n';
import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { LoginService } from '../../app/LoginService';
import { navigation } from '../../app/navigation';
import { loadDeferredCode, whenIdle } from '../../app/deferredCode';
import { onDemand } from '../../base/onDemand';
import { UserData } from '../../model/request/login';
import { appInfoAdapter } from '../../platform/appInfo';
import { timeZoneHours } from './timeZoneHours';
import './login.css';
// One module per glyph: the login screen arrives during the start-up, without the icon set.
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { useTypedText } from '../../ui/useTypedText';
import { Icon } from '../../ui/Icon';
import { ROUTES } from '../../app/routeTable';
import { useControlTexts } from '../../l10n/controlTexts';

type LoginFeedback = typeof import('./loginFeedback');

/**
 * The snack bars and the reason texts: fetched in idle time once the form is on screen, or by
 * the first of them that is needed. A login never waits for them: its request goes out first.
 */
const loadFeedback = onDemand(() => import('./loginFeedback'));

/** Runs `use` with the feedback code once it is there; nothing when it cannot be fetched. */
function withFeedback<T>(use: (feedback: LoginFeedback) => T): Promise<T | undefined> {
  return loadFeedback().then(use, () => undefined);
}

function LoginBanner() {
  return (
    <div className="login-banner">
      <img src="/assets/images/LOGO_BANNER.png" width={650} height={175} alt="" />
    </div>
  );
}

interface FieldErrors {
  user?: string;
  password?: string;
}

/** The login screen: user name and password; a completed login goes through the splash gate again. */
export function LoginWidget() {
  const l10n = LocalizationsValues.of();
  const controls = useControlTexts();
  // An Enter right after the last key can come before the render that the key asked for: the
  // login reads what the fields hold at the press.
  const userField = useTypedText();
  const passwordField = useTypedText();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [versionText, setVersionText] = useState('');
  // One attempt at a time: a press while one runs sends nothing. The button itself stays as
  // it is; the lasting "processing" snack bar is the attempt's progress.
  const running = useRef(false);
  const services = useRef<{ storage: SharedPreferencesUtil; login: LoginService } | null>(null);
  services.current ??= { storage: new SharedPreferencesUtil(), login: new LoginService() };
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  // Why the person is here again (a start that could not reach home, a session that ended),
  // each time the page comes into view: the router may show a page it kept mounted.
  useIonViewWillEnter(() => {
    const args = navigation.takeRootArguments(ROUTES.login);
    if (args === undefined) return;
    void withFeedback(({ readLoginReason, loginReasonText, showSnackBar }) => {
      const reason = readLoginReason(args);
      if (reason) void showSnackBar(loginReasonText(l10nRef.current, reason));
    });
  });

  // While the person types: the code a login needs (the transport, the token reader), the
  // splash gate's session check, through which it goes, and the home screen's, where it ends.
  useEffect(() => {
    void loadDeferredCode();
    whenIdle(() => void loadFeedback().catch(() => undefined));
    navigation.preload([ROUTES.splash, ROUTES.home]);
  }, []);

  useEffect(() => {
    let active = true;
    appInfoAdapter
      .get()
      .version()
      .then((name) => active && setVersionText(name))
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const onLogin = async (event?: FormEvent) => {
    event?.preventDefault();
    if (running.current) return;
    const user = userField.current();
    const password = passwordField.current();
    const found: FieldErrors = {
      user: user === '' ? l10n.usernameRequired : undefined,
      password: password === '' ? l10n.passwordRequired : undefined,
    };
    if (found.user || found.password) {
      setErrors(found);
      return;
    }
    running.current = true;
    const record = new UserData();
    record.user = user;
    record.password = password;
    const { storage, login } = services.current!;
    const attempt = login.renewToken(record.user, record.password, timeZoneHours());
    // The screen's own updates wait until the request is on its way: a re-render or a snack
    // bar started in this step would run before it. Only messages shown by an earlier press
    // need a render to go; without them the form stays as it is drawn.
    if (errors.user || errors.password) startTransition(() => setErrors(found));
    // Shown for as long as the attempt runs; the snack bar that follows replaces it.
    const progress = withFeedback(({ showLastingSnackBar }) => showLastingSnackBar(l10n.processingData));
    let ok: boolean;
    try {
      ok = await attempt;
      await storage.setString('user', record.user);
    } catch {
      ok = false;
    } finally {
      void progress.then((bar) => bar?.close());
      running.current = false;
    }
    if (ok) {
      void withFeedback(({ dismissSnackBars }) => dismissSnackBars());
      navigation.resetTo(ROUTES.splash);
    } else void withFeedback(({ showSnackBar }) => showSnackBar(l10n.errorTryAgain));
  };

  return (
    <IonPage>
      <IonContent className="login-content">
        <LoginBanner />
        <form className="login-form" onSubmit={(event) => void onLogin(event)} noValidate>
          <IonInput
            className="login-field"
            data-testid="login-user"
            label={l10n.username}
            labelPlacement="floating"
            type="text"
            autocomplete="username"
            autocapitalize="off"
            value={userField.text}
            onIonInput={(event) => userField.setText(String(event.detail.value ?? ''))}
          />
          {errors.user && <div className="login-error">{errors.user}</div>}
          <div className="login-password-row">
            <IonInput
              className="login-field"
              data-testid="login-password"
              label={l10n.password}
              labelPlacement="floating"
              type={passwordHidden ? 'password' : 'text'}
              autocomplete="current-password"
              enterkeyhint="go"
              value={passwordField.text}
              onIonInput={(event) => passwordField.setText(String(event.detail.value ?? ''))}
              // Not left to the browser's implicit submission, which goes through the hidden
              // button Ionic puts in the form and which not every web view honours.
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                void onLogin();
              }}
            />
            <button
              type="button"
              className="login-eye"
              aria-label={controls.showPassword}
              aria-pressed={!passwordHidden}
              data-testid="login-eye"
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <Icon icon={passwordHidden ? faEye : faEyeSlash} />
            </button>
          </div>
          {errors.password && <div className="login-error">{errors.password}</div>}
          <IonButton type="submit" expand="full" className="login-button" data-testid="login-button">
            {l10n.login}
          </IonButton>
          {versionText !== '' && (
            <div className="login-version">
              {l10n.version} {versionText}
            </div>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
