import type { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { readStoredSession, type SessionStartContext, type StoredSession } from './storedSession';
import { reasonOf, type LoginReason } from '../../app/loginReason';
import { tokenRefusalCode } from '../../app/tokenRefusal';
import { textForm } from '../../base/textForm';
import { PreferenceKey } from '../../common/storage/preferenceKeys';
import type { ReferenceEntry } from '../../model/request/referenceLists';
import { ROUTES } from '../../app/routeTable';

/** What the gate needs of the backend: the token's expiry and the four reference lists. */
export interface GateBackend {
  isTokenExpired(token: string, user: string | null): Promise<boolean>;
  setToken(token: string | null): void;
  getContainerSize(): Promise<readonly ReferenceEntry[]>;
  getCountry(): Promise<readonly ReferenceEntry[]>;
  getOperationSubgroup(): Promise<readonly ReferenceEntry[]>;
  getResourcesController(): Promise<readonly ReferenceEntry[]>;
}

export interface GateContext extends SessionStartContext {
  backend: GateBackend;
  /** The connectivity monitor's last known status, read at the moment of asking. */
  isConnected(): boolean;
  /** Has the monitor look again at a "not connected" status before the token decision. */
  recheck?(): Promise<unknown>;
}

export { reasonOf };
export type GateRoute = typeof ROUTES.home | typeof ROUTES.login;

export type GateReason = LoginReason;

export interface GateOutcome {
  route: GateRoute;
  /** Only for the login route reached with a token stored. */
  reason?: GateReason;
  /** The backend refused the token: the session's end leads to the login screen itself. */
  sessionEnded?: boolean;
}

/** The seven cached lists that let a user in without the backend. */
export const CACHED_LISTS = [
  'containerSizes',
  'idContainerSizes',
  'countries',
  'idCountries',
  'operationSubgroups',
  'idOperationSubgroups',
  'resources',
] as const;

/** Stores one reference list and its ids; the two writes are started, not awaited. */
async function reloadList(
  storage: SharedPreferencesUtil,
  load: () => Promise<readonly ReferenceEntry[]>,
  nameKey: string,
  idKey: string,
  namesPref: PreferenceKey,
  idsPref: PreferenceKey,
): Promise<void> {
  const entries = await load();
  const names = entries.map((entry) => textForm(entry[nameKey]));
  const ids = entries.map((entry) => textForm(entry[idKey]));
  void storage.setList(namesPref, names);
  void storage.setList(idsPref, ids);
}

/** True when all seven cached lists are present (empty ones count). */
export async function validateInternalData(storage: SharedPreferencesUtil): Promise<boolean> {
  for (const key of CACHED_LISTS) {
    if ((await storage.getList(key)) === null) return false;
  }
  return true;
}

async function reloadData(context: GateContext, token: string): Promise<GateOutcome> {
  const { storage, backend } = context;
  backend.setToken(token);
  await reloadList(storage, () => backend.getContainerSize(), 'tamcontenedor', 'idtamcontenedor', 'containerSizes', 'idContainerSizes');
  await reloadList(storage, () => backend.getCountry(), 'pais', 'idpais', 'countries', 'idCountries');
  await reloadList(storage, () => backend.getOperationSubgroup(), 'subgrupo', 'idsubgrupo', 'operationSubgroups', 'idOperationSubgroups');
  const resources = (await backend.getResourcesController()).map((entry) => {
    if (typeof entry.idrecurso !== 'string') throw new TypeError('A resource code is not a text');
    return entry.idrecurso;
  });
  if (!resources.includes('r4000')) return { route: ROUTES.login, reason: { kind: 'no-access' } };
  void storage.setList('resources', resources);
  return { route: ROUTES.home };
}

/**
 * Decides where a start leads, and why when a start with a token ends at the login screen.
 * Online, the token is checked against the server's clock and the reference lists and rights
 * are reloaded; offline, or when any online step fails, the cached lists decide. `start` is
 * the gate's first step (`readStoredSession`), when the caller has already begun it.
 */
export async function sessionDecision(context: GateContext, start: Promise<StoredSession | null> = readStoredSession(context)): Promise<GateOutcome> {
  const { backend } = context;
  let reason: GateReason | undefined;
  try {
    const session = await start;
    if (session === null) return { route: ROUTES.login };
    const { token, user } = session;
    if (!context.isConnected()) await context.recheck?.();
    const expired = context.isConnected() ? await backend.isTokenExpired(token, user) : false;
    if (expired) return { route: ROUTES.login, reason: { kind: 'expired' } };
    if (context.isConnected()) return await reloadData(context, token);
    reason = { kind: 'offline' };
  } catch (error) {
    if (import.meta.env.DEV) console.log(String(error));
    reason = reasonOf(error);
    // A refused token is no session, whatever the cached lists hold.
    if (tokenRefusalCode(error) !== undefined) return { route: ROUTES.login, reason, sessionEnded: true };
  }
  try {
    return (await validateInternalData(context.storage)) ? { route: ROUTES.home } : { route: ROUTES.login, reason };
  } catch (error) {
    if (import.meta.env.DEV) console.log(String(error));
    return { route: ROUTES.login, reason };
  }
}

/** The route alone (see `sessionDecision`). */
export async function sessionControl(context: GateContext): Promise<GateRoute> {
  return (await sessionDecision(context)).route;
}
