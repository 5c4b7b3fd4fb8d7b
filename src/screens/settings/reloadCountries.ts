import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { RequestService } from '../../app/RequestService';
import { textForm } from '../../util/Filter';

/** What the reload needs of the backend. */
export interface CountryBackend {
  setToken(token: string | null): void;
  getCountry(): Promise<unknown>;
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
): Promise<void> {
  try {
    backend.setToken(await storage.getString('token'));
    const answer = await backend.getCountry();
    const data = (answer as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) throw new TypeError('The country answer holds no "data" list');
    const names: string[] = [];
    const ids: string[] = [];
    for (const entry of data) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new TypeError('A country entry is not a record');
      const record = entry as Record<string, unknown>;
      names.push(textForm(record.pais));
      ids.push(textForm(record.idpais));
    }
    void storage.setList('countries', names);
    void storage.setList('idCountries', ids);
  } catch (error) {
    console.log('Country reload failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}
