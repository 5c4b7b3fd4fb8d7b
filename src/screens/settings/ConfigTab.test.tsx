// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { LocalizationProvider } from '../../l10n';
import { SharedPreferencesUtil, flushPreferences, resetPreferencesStore } from '../../common/storage/SharedPreferencesUtil';
import { memoryKeyValue, preferencesAdapter, secureStorageAdapter } from '../../platform/preferences';
import { ConnectionStatusSingleton } from '../../app/ConnectionStatusSingleton';
import { OverlayHost, openOverlayCount } from '../../ui/overlays';

/**
 * State the module fakes write and the tests read. It is hoisted together with the mock factories,
 * so they can close over it.
 */
const fakes = vi.hoisted(() => ({
  setLocale: vi.fn<(code: string) => void>(),
  resetTo: vi.fn<(name: string) => void>(),
  snackBars: [] as string[],
  /** The "locale" each country request found in the store. */
  countryRequests: [] as Array<string | null>,
  tokens: [] as Array<string | null>,
  logout: vi.fn<() => Promise<boolean>>(),
}));

vi.mock('../../app/appLocale', () => ({ appLocale: { set: (code: string) => fakes.setLocale(code) } }));
vi.mock('../../app/navigation', () => ({ navigation: { resetTo: (name: string) => fakes.resetTo(name), push: vi.fn() } }));
vi.mock('../../ui/snackBar', () => ({ showSnackBar: async (text: string) => void fakes.snackBars.push(text), closeSnackBars: () => undefined }));
vi.mock('../../app/LoginService', () => ({ LoginService: class { logout = () => fakes.logout(); } }));
// Each country request reads the locale from the real preferences store at the moment it runs,
// which reveals whether the new language was stored in time. The locale also goes into the country
// names, so a stored list shows which request it came from.
vi.mock('../../app/RequestService', async () => {
  const { SharedPreferencesUtil: Store } = await import('../../common/storage/SharedPreferencesUtil');
  const { decodeReferenceList } = await import('../../model/request/referenceLists');
  return {
    RequestService: class {
      setToken(token: string | null) {
        fakes.tokens.push(token);
      }
      async getCountry() {
        const locale = await new Store().getString('locale');
        fakes.countryRequests.push(locale);
        return decodeReferenceList({ data: [{ pais: 'Colombie-' + locale, idpais: 57 }, { pais: 'Pérou-' + locale, idpais: 51 }] });
      }
    },
  };
});

import { ConfigTab } from './ConfigTab';

/**
 * The same singleton the tab subscribes to, so a test can set its status before rendering and emit
 * changes afterwards.
 */
const monitor = ConnectionStatusSingleton.getInstance();

/** The root app's part in a language change: appLocale.set rebuilds everything in the new language. */
function App({ initial }: { initial: string }) {
  // The locale lives in state, and the fake setter is pointed at it during render, so it is in
  // place before a test can tap anything. Choosing 'fr' thus re-renders the provider, and the tab
  // with it, in French.
  const [locale, setLocale] = useState(initial);
  fakes.setLocale.mockImplementation((code) => setLocale(code));
  return (
    <LocalizationProvider locale={locale}>
      <ConfigTab />
      <OverlayHost />
    </LocalizationProvider>
  );
}

// Gives each test an empty in-memory store, so a locale or token saved by one test is not found by
// the next. The monitor is shared by the tests and one of them sets it to disconnected, so its
// status is restored as well.
beforeEach(() => {
  preferencesAdapter.set(memoryKeyValue());
  secureStorageAdapter.set(null);
  resetPreferencesStore();
  fakes.setLocale.mockReset();
  fakes.resetTo.mockReset();
  fakes.logout.mockReset();
  fakes.snackBars.length = 0;
  fakes.countryRequests.length = 0;
  fakes.tokens.length = 0;
  monitor.isConnected = true;
});

// Some tests end with a dialog open. Dialogs are dismissed while the tree is still mounted, and
// the waits before and after unmounting keep a leftover modal from being found by the next test.
afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss?.();
  await waitFor(() => expect(openOverlayCount()).toBe(0));
  cleanup();
  await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
});

type Modal = HTMLElement & { dismiss(): Promise<boolean> };

/** Opens the language dialog and waits until it is fully on screen. */
async function openLanguageDialog(): Promise<Modal> {
  fireEvent.click(screen.getByTestId('settings-language'));
  // Each language is listed under its own name, so this text finds the dialog whatever language
  // the tab is shown in.
  const modal = (await screen.findByText('Français')).closest('ion-modal') as Modal;
  // Ionic keeps the overlay-hidden class on a modal until it is presented; the longer timeout
  // leaves room for that.
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false), { timeout: 5000 });
  return modal;
}

/**
 * Reads every child of the tab in order, so the divider between the language and connection rows
 * appears as an empty text.
 */
function rowTitles(): string[] {
  return [...screen.getByTestId('config-tab').children].map((row) => row.textContent ?? '');
}

/**
 * Runs the tab's subscription inside act and yields one macrotask, so the icon and message are up
 * to date on return.
 */
async function emit(connected: boolean) {
  await act(async () => {
    monitor.connectionChange.emit(connected);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ConfigTab', () => {
  it('lists options, language, connection, security and logout', () => {
    render(<App initial="en" />);
    expect(rowTitles()).toEqual(['Options', 'Change language', '', 'Connection status', 'Security', 'Logout']);
  });

  it('switches the language at once, stores it before the country request reads it, and stores the countries', async () => {
    await new SharedPreferencesUtil().setString('token', 'tok');
    render(<App initial="es" />);
    const dialog = await openLanguageDialog();
    expect([...dialog.querySelectorAll('li > button')].map((item) => item.textContent)).toEqual(['English', 'Español', '中文', 'Français']);
    // The dialog is named after the row that opened it, and its options are a list of buttons.
    expect(dialog.getAttribute('aria-label')).toBe('Cambiar lenguaje');
    expect(dialog.querySelectorAll('ul > li').length).toBe(4);
    fireEvent.click(within(dialog).getByText('Français'));
    // Checked without waiting: changeLanguage applies a language synchronously when its texts are
    // already loaded.
    expect(fakes.setLocale).toHaveBeenCalledWith('fr');
    await waitFor(() => expect(screen.getByText('Changer de langue')).toBeTruthy());
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    // Nothing was stored under locale before, so a request that read the store too early would
    // have recorded null instead of 'fr'.
    await waitFor(() => expect(fakes.countryRequests).toEqual(['fr']));
    expect(fakes.tokens).toEqual(['tok']);
    await flushPreferences();
    const store = new SharedPreferencesUtil();
    expect(await store.getString('locale')).toBe('fr');
    // Polled, because the countries are written only after the request has answered, which the
    // language change does not wait for.
    await waitFor(async () => expect(await store.getList('countries')).toEqual(['Colombie-fr', 'Pérou-fr']));
    // The numeric ids 57 and 51 are stored as texts, in the same order as the names, so equal
    // positions belong together.
    expect(await store.getList('idCountries')).toEqual(['57', '51']);
  });

  // changeLanguage does not compare the choice with the current language, so picking it again runs
  // the full path, including the reload.
  it('choosing the language in use still stores it and reloads the countries', async () => {
    render(<App initial="en" />);
    fireEvent.click(within(await openLanguageDialog()).getByText('English'));
    expect(fakes.setLocale).toHaveBeenCalledWith('en');
    await waitFor(() => expect(fakes.countryRequests).toEqual(['en']));
  });

  it('tapping outside the language dialog changes nothing', async () => {
    render(<App initial="en" />);
    const modal = await openLanguageDialog();
    // Dismissing the modal directly stands for the tap outside: it closes without any option's
    // onSelect running.
    expect(await act(() => modal.dismiss())).toBe(true);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(fakes.setLocale).not.toHaveBeenCalled();
    expect(fakes.countryRequests).toEqual([]);
    expect(await new SharedPreferencesUtil().getString('locale')).toBeNull();
  });

  it('a loss of connection turns the icon and shows "Not connected"; the status dialog then says disconnected', async () => {
    render(<App initial="en" />);
    expect(screen.getByTestId('wifi-on')).toBeTruthy();
    await emit(false);
    expect(screen.getByTestId('wifi-off')).toBeTruthy();
    expect(fakes.snackBars).toEqual(['Not connected']);
    fireEvent.click(screen.getByTestId('settings-connection'));
    expect((await screen.findByTestId('connection-status-text')).textContent).toBe('Disconnected');
    fireEvent.click(screen.getByTestId('dialog-accept'));
    // The first dialog must be gone before the second opens, or two status texts would match the
    // lookup below.
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    await emit(true);
    expect(screen.getByTestId('wifi-on')).toBeTruthy();
    // Still one message: regaining the connection changes the icon but adds no snack bar.
    expect(fakes.snackBars).toEqual(['Not connected']);
    fireEvent.click(screen.getByTestId('settings-connection'));
    expect((await screen.findByTestId('connection-status-text')).textContent).toBe('Connected');
  });

  it('starts from the monitor status and stops listening once it has gone', async () => {
    // Set before rendering, because the tab reads the status once, when its state is initialised,
    // and relies on emitted changes after that.
    monitor.isConnected = false;
    const { unmount } = render(<App initial="en" />);
    expect(screen.getByTestId('wifi-off')).toBeTruthy();
    unmount();
    // Emitted after unmounting: a subscription still alive would have added "Not connected" to the
    // list.
    await emit(false);
    expect(fakes.snackBars).toEqual([]);
  });

  it('logout opens the splash screen as the only page, once the logout has completed', async () => {
    // The promise executor runs synchronously, so complete is assigned before the tab can call
    // logout; the test then decides when the logout ends.
    let complete!: (value: boolean) => void;
    fakes.logout.mockReturnValue(new Promise<boolean>((resolve) => (complete = resolve)));
    render(<App initial="en" />);
    fireEvent.click(screen.getByTestId('settings-logout'));
    expect(fakes.logout).toHaveBeenCalledTimes(1);
    // Lets pending microtasks run, so a navigation that did not wait for the logout would show up
    // in the next check.
    await act(async () => undefined);
    expect(fakes.resetTo).not.toHaveBeenCalled();
    await act(async () => complete(true));
    expect(fakes.resetTo).toHaveBeenCalledWith('splash-screen');
  });
});
