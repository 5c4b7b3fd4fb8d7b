import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { RequestService } from '../../app/RequestService';
import { ConnectionStatusSingleton } from '../../app/ConnectionStatusSingleton';
import { reasonOf } from '../../app/loginReason';
import { textForm } from '../../base/textForm';
import { PreferenceKey } from '../../common/storage/preferenceKeys';
import type { ReferenceEntry } from '../../model/request/referenceLists';

/** How a reload ended: stored; no answer from the backend; refused with a code; an unreadable answer. */
export type CountryReloadOutcome = { kind: 'stored' } | { kind: 'no-answer' } | { kind: 'refused'; code: string } | { kind: 'unreadable' };

function outcomeOf(error: unknown): CountryReloadOutcome {
  if (error instanceof KelmoraWebException) {
    const cause = error.cause;
    if (cause !== null && typeof cause === 'object' && 'unhandledException' in cause) return { kind: 'no-answer' };
    const reason = reasonOf(error);
    if (reason.kind === 'server') return { kind: 'refused', code: reason.code };
  }
  return { kind: 'unreadable' };
}

/** What the reload needs of the backend. */
export interface CountryBackend {
  setToken(token: string | null): void;
  getCountry(): Promise<readonly ReferenceEntry[]>;
}

/**
 * Reloads the stored country lists in the stored language (the request sends "locale" as
 * "lenguaje"): the text forms of each entry's "pais" and "idpais", in the answer's order,
 * under "countries" and "idCountries" ("null" for an absent value). The two writes are
 * started, not awaited. A failed request, or an answer without a "data" list of records,
 * leaves the stored lists as they were and is only printed.
 */
export async function reloadCountries(
  storage: SharedPreferencesUtil = new SharedPreferencesUtil(),
  backend: CountryBackend = new RequestService(),
): Promise<CountryReloadOutcome> {
  try {
    backend.setToken(await storage.getString(PreferenceKey.token));
    const countries = await backend.getCountry();
    const names = countries.map((country) => textForm(country.pais));
    const ids = countries.map((country) => textForm(country.idpais));
    void storage.setList('countries', names);
    void storage.setList('idCountries', ids);
    return { kind: 'stored' };
  } catch (error) {
    if (import.meta.env.DEV) console.log('Country reload failed: ' + (error instanceof Error ? error.message : String(error)));
    return outcomeOf(error);
  }
}

export interface LanguageReloadOptions {
  /** Shows the backend's refusal, already turned into the text of the code. */
  showRefusal(code: string): void;
  storage?: SharedPreferencesUtil;
  backend?: () => CountryBackend;
  monitor?: Pick<ConnectionStatusSingleton, 'connectionChange'>;
}

/** The reload waiting for the connection to return, if one is waiting. */
let waiting: { stop: () => void } | undefined;

/**
 * The country reload after a language change. A refusal of the backend (an expired token)
 * is shown; a reload that got no answer runs again, in the language stored then, when the
 * connection returns, so that the stored countries do not stay in the former language.
 * Only the latest change waits: it reads the language stored when it runs.
 */
export async function reloadCountriesForLanguage(options: LanguageReloadOptions): Promise<CountryReloadOutcome> {
  waiting?.stop();
  waiting = undefined;
  const storage = options.storage ?? new SharedPreferencesUtil();
  const makeBackend = options.backend ?? (() => new RequestService());
  const outcome = await reloadCountries(storage, makeBackend());
  if (outcome.kind === 'refused') options.showRefusal(outcome.code);
  if (outcome.kind === 'no-answer') {
    const monitor = options.monitor ?? ConnectionStatusSingleton.getInstance();
    const entry = {
      stop: monitor.connectionChange.subscribe((connected) => {
        if (!connected || waiting !== entry) return;
        void reloadCountriesForLanguage(options);
      }),
    };
    waiting = entry;
  }
  return outcome;
}
