import type { LocalizationsValues } from '../l10n';

type CatalogText = (l10n: LocalizationsValues) => string | undefined;

/**
 * Server error codes with a catalog text, compared in this order. The server names a unit
 * "UNIT"; the catalog calls it "DEVICE", hence the three renamed keys.
 */
const SERVER_CODES: ReadonlyArray<readonly [string, CatalogText]> = [
  ['ALREADY_ASSIGNED_UNIT', (l) => l.alreadyAssignedDevice],
  ['NOT_AVAILABLE_UNIT', (l) => l.notAvailableDevice],
  ['ALREADY_ASSIGNED_CONTAINER', (l) => l.alreadyAssignedContainer],
  ['MISSING_PARAMETERS', (l) => l.missingParameters],
  ['UNAUTHORIZED_UNIT', (l) => l.unauthorizedDevice],
  ['MALFORMED_JSON', (l) => l.malformedJson],
  ['DATA_PARAMETER_MISSING', (l) => l.dataParameterMissing],
  ['NO_PARAMETERS', (l) => l.noParameters],
  ['UNAUTHORIZED_TOKEN', (l) => l.unauthorizedToken],
  ['EXPIRED_TOKEN', (l) => l.expiredToken],
  ['HEADERS_MISSING', (l) => l.headersMissing],
];

/** Turns a server error code into the text to show. */
export class GetErrorMessage {
  /**
   * The catalog text of a listed code in the catalog's language; any other code comes back
   * unchanged; no code gives no text. A token code only becomes a message here: it does not
   * log the user out.
   */
  getErrorMessage(l10n: LocalizationsValues, code: string | null | undefined): string | undefined {
    if (code === null || code === undefined) return undefined;
    for (const [serverCode, text] of SERVER_CODES) {
      if (code === serverCode) return text(l10n);
    }
    return code;
  }
}
