/*
 * Follows a server's error code to the text a user sees, first through `getErrorMessage` and then
 * through `errorMessageOf`, which starts from a thrown value. Known codes become catalog texts in
 * the language of the `LocalizationsValues` passed in; unknown ones come back as they are. French
 * and Spanish are both used to show that the language comes from that argument.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationsValues } from '../l10n';
import { KelmoraWebException } from '../common/web/KelmoraWebException';
import { GetErrorMessage } from './GetErrorMessage';
import { errorMessageOf } from './errorCode';

const fr = new LocalizationsValues('fr');
const es = new LocalizationsValues('es');
const messages = new GetErrorMessage();

describe('getErrorMessage', () => {
  // Server code → catalog getter; a unit is a "DEVICE" in the catalog.
  it.each<[string, keyof LocalizationsValues]>([
    ['ALREADY_ASSIGNED_UNIT', 'alreadyAssignedDevice'],
    ['NOT_AVAILABLE_UNIT', 'notAvailableDevice'],
    ['ALREADY_ASSIGNED_CONTAINER', 'alreadyAssignedContainer'],
    ['MISSING_PARAMETERS', 'missingParameters'],
    ['UNAUTHORIZED_UNIT', 'unauthorizedDevice'],
    ['MALFORMED_JSON', 'malformedJson'],
    ['DATA_PARAMETER_MISSING', 'dataParameterMissing'],
    ['NO_PARAMETERS', 'noParameters'],
    ['UNAUTHORIZED_TOKEN', 'unauthorizedToken'],
    ['EXPIRED_TOKEN', 'expiredToken'],
    ['HEADERS_MISSING', 'headersMissing'],
  ])('%s gives the text of %s in the catalog language', (code, getter) => {
    for (const l10n of [fr, es]) {
      const text = messages.getErrorMessage(l10n, code);
      expect(text).toBe(l10n[getter]);
      // Without these two checks, a getter with an empty text, or one that merely repeats the
      // code, would still satisfy the comparison above.
      expect(text).toBeTruthy();
      expect(text).not.toBe(code);
    }
    // Also requires the two translations to differ, so a new code whose text is identical in
    // French and Spanish fails here.
    expect(messages.getErrorMessage(fr, code)).not.toBe(messages.getErrorMessage(es, code));
  });

  it('gives the Spanish catalog text of the device key', () => {
    // Literal words anchor the result, since the table above only compares it with the getter's
    // own answer.
    expect(messages.getErrorMessage(es, 'NOT_AVAILABLE_UNIT')).toBe('Dispositivo no disponible');
    expect(messages.getErrorMessage(es, 'EXPIRED_TOKEN')).toBe('Token expirado');
  });

  // Matching is exact: the lower-case code and the catalog's own `NOT_AVAILABLE_DEVICE` both pass
  // through untranslated. Null turns into undefined, but an empty string stays an empty string.
  it.each<[string | null | undefined, string | undefined]>([
    ['FILE_ALREADY_UPLOADED', 'FILE_ALREADY_UPLOADED'],
    ['NOT_AVAILABLE_DEVICE', 'NOT_AVAILABLE_DEVICE'],
    ['not_available_unit', 'not_available_unit'],
    ['', ''],
    ['Error: boom', 'Error: boom'],
    [undefined, undefined],
    [null, undefined],
  ])('%j is shown as %j', (code, shown) => {
    expect(messages.getErrorMessage(fr, code)).toBe(shown);
  });

  // An exception without a code yields undefined, so callers must handle having no message; one
  // built from a plain string shows that string.
  it.each<[string, unknown, string | undefined]>([
    ['a refusal', new KelmoraWebException({ code_message: 'NOT_AVAILABLE_UNIT' }), 'Dispositivo no disponible'],
    ['an unlisted code', new KelmoraWebException({ code_message: 'FILE_ALREADY_UPLOADED' }), 'FILE_ALREADY_UPLOADED'],
    ['no answer', new KelmoraWebException({ unhandledException: 'timeout' }), undefined],
    ['a failed upload', new KelmoraWebException('Subida de archivo incorrecta'), 'Subida de archivo incorrecta'],
    ['another error', new Error('boom'), 'Error: boom'],
  ])('errorMessageOf %s', (_, error, shown) => {
    expect(errorMessageOf(es, error)).toBe(shown);
  });
});
