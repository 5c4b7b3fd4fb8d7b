import type { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import type { PreferenceKey } from '../../common/storage/preferenceKeys';

/** A stored reference list: names and their ids (texts of whole numbers) at the same positions. */
export interface ReferenceList {
  names: string[];
  ids: string[];
  /** Id to name; a repeated id keeps the last name. */
  byId: ReadonlyMap<string, string>;
}

export interface AssignmentReferenceLists {
  containerSizes: ReferenceList;
  countries: ReferenceList;
  operationSubgroups: ReferenceList;
}

/** The origin country a new trip starts with. */
export const DEFAULT_ORIGIN_COUNTRY_ID = 50;

const EMPTY_REFERENCE_LIST: ReferenceList = { names: [], ids: [], byId: new Map() };

export const EMPTY_REFERENCE_LISTS: AssignmentReferenceLists = {
  containerSizes: EMPTY_REFERENCE_LIST,
  countries: EMPTY_REFERENCE_LIST,
  operationSubgroups: EMPTY_REFERENCE_LIST,
};

/**
 * Pairs a stored name list with its id list. A missing list is empty; lists of different
 * lengths pair up to the shorter, so a name is never given another entry's id.
 */
export function pairReferenceList(names: readonly string[] | null | undefined, ids: readonly string[] | null | undefined): ReferenceList {
  const length = Math.min(names?.length ?? 0, ids?.length ?? 0);
  const pairedNames = (names ?? []).slice(0, length);
  const pairedIds = (ids ?? []).slice(0, length);
  const byId = new Map<string, string>();
  for (let i = 0; i < length; i++) byId.set(pairedIds[i], pairedNames[i]);
  return { names: pairedNames, ids: pairedIds, byId };
}

/** Reads the six stored lists, one after the other, and pairs them. */
export async function loadReferenceLists(storage: SharedPreferencesUtil): Promise<AssignmentReferenceLists> {
  const pair = async (namesKey: PreferenceKey, idsKey: PreferenceKey) => pairReferenceList(await storage.getList(namesKey), await storage.getList(idsKey));
  const containerSizes = await pair('containerSizes', 'idContainerSizes');
  const countries = await pair('countries', 'idCountries');
  const operationSubgroups = await pair('operationSubgroups', 'idOperationSubgroups');
  return { containerSizes, countries, operationSubgroups };
}

/** The default origin: id 50 and the name stored for it ("" when the stored countries lack it). */
export function defaultOriginCountry(countries: ReferenceList): { id: number; name: string } {
  return { id: DEFAULT_ORIGIN_COUNTRY_ID, name: countries.byId.get(String(DEFAULT_ORIGIN_COUNTRY_ID)) ?? '' };
}
