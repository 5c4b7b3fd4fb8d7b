/*
 * Checks the helpers the trip screens share: search over a record's text form, the decoding of a
 * trip answer, the text shown for a field and the marker picture's address. Most cases are tables
 * pairing an input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { decodeTripList } from '../../model/request/trips';
import { fieldText, markerImageAddress, searchTrips } from './tripRecord';

describe('search', () => {
  const trips = [
    { idviaje: 1, sello: 'I1000001', contenedor: 'MSCU1234571', destino: 'Lima' },
    { idviaje: 2, sello: null, contenedor: 'maeu1313769', destino: 'ABC Port' },
    { idviaje: 3, contenedor: 'TGHU0000001', destino: 'Quito' },
  ];

  // Key names are searched too: 'sello' keeps trip 2, whose value is null, but not trip 3, which
  // lacks the key. That null is also why 'null' finds trip 2.
  it.each([
    ['', [1, 2, 3]],
    ['abc', [2]],
    ['MAEU', [2]],
    ['sello', [1, 2]],
    ['contenedor', [1, 2, 3]],
    ['null', [2]],
    ['nothing like it', []],
  ])('%j keeps trips %j', (query, ids) => {
    expect(searchTrips(trips, query).map((trip) => trip.idviaje)).toEqual(ids);
  });
});

describe('answers and fields', () => {
  it('keeps only the map entries of "data"', () => {
    expect(decodeTripList({ data: [{ idviaje: 1 }, 'x', null, [1], { idviaje: 2 }] })).toEqual([{ idviaje: 1 }, { idviaje: 2 }]);
    // Without a "data" list the answer is not the backend's: the load fails, it is no empty list.
    for (const answer of [{ data: 'x' }, null, {}]) expect(() => decodeTripList(answer)).toThrow(KelmoraWebException);
  });

  // A missing key shows "null" while a stored null shows nothing, and text that looks like markup
  // comes back character for character.
  it.each([
    [{ sello: 'I1' }, 'sello', 'I1'],
    [{}, 'sello', 'null'],
    [{ sello: null }, 'sello', ''],
    [{ idviaje: 1001 }, 'idviaje', '1001'],
    [{ uloc: '<img src=x onerror=alert(1)>' }, 'uloc', '<img src=x onerror=alert(1)>'],
  ])('field %j %s shows %j', (record, key, text) => {
    expect(fieldText(record, key)).toBe(text);
  });
});

describe('the marker image address', () => {
  // Trailing slashes go and a port stays. Plain http turns into https except on a loopback host,
  // where the origin's own scheme is kept.
  it.each([
    ['https://backend.example.com', 'https://backend.example.com'],
    ['http://backend.example.com', 'https://backend.example.com'],
    ['http://backend.example.com:8080/', 'https://backend.example.com:8080'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:5173/', 'http://localhost:5173'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
  ])('on %s is on %s', (origin, host) => {
    expect(markerImageAddress(origin)).toBe(host + '/pagos/webview/resources/marker.png');
  });
});
