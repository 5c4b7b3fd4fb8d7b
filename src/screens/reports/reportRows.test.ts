/*
 * Checks how report answers become chart rows and country lists, including which answers are
 * refused. The wrappers below send each raw answer through `decodeReportRows` first, as the report
 * request does, and then through the mapping under test. The two stages fail differently: a
 * wrongly shaped answer raises `KelmoraWebException`, while a row with unusable values raises
 * `UnreadableReport`.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationsValues } from '../../l10n/LocalizationsValues';
import { KelmoraWebException } from '../../common/web/KelmoraWebException';
import { decodeReportRows } from '../../model/request/reports';
import * as reportRows from './reportRows';

/**
 * The mappings are reached through the namespace because the wrappers below take over their names.
 */
const { UnreadableReport } = reportRows;
// Each mapping reads what the report request decoded from the answer.
const monthRows = (answer: unknown, names: readonly string[]) => reportRows.monthRows(decodeReportRows(answer), names);
const countryRows = (answer: unknown) => reportRows.countryRows(decodeReportRows(answer));
const originDestinationRows = (answer: unknown) => reportRows.originDestinationRows(decodeReportRows(answer));
const listCountries = (answer: unknown, origin: boolean) => reportRows.listCountries(decodeReportRows(answer), origin);

const months = new LocalizationsValues('en').months;
/**
 * Keeps only label and count, so that other fields of a chart row do not affect the comparisons.
 */
const plain = (rows: Array<{ label: unknown; count: unknown }>) => rows.map(({ label, count }) => ({ label, count }));

describe('trips by month', () => {
  it('sorts by year then month and names the months in English', () => {
    // The rows arrive out of order, and the year outweighs the month: 2020/12 must come before
    // 2021/1.
    const answer = {
      data: [
        { año: '2021', mes: '2', cantidad: 7 },
        { año: '2020', mes: '12', cantidad: 3 },
        { año: '2021', mes: '1', cantidad: 0 },
      ],
    };
    // The zero of January must survive as 0; it is a real figure, not an absent one.
    expect(plain(monthRows(answer, months))).toEqual([
      { label: '2020 December', count: 3 },
      { label: '2021 January', count: 0 },
      { label: '2021 February', count: 7 },
    ]);
    // The answer stays as received.
    expect(answer.data[0].mes).toBe('2');
  });

  it('keeps rows of the same month in their order (stable)', () => {
    // '3' and '03' are the same month, so the two 2021 rows tie and keep their order (1, then 2),
    // behind the 2020 row with 9.
    const answer = { data: [{ año: '2021', mes: '3', cantidad: 1 }, { año: '2020', mes: '3', cantidad: 9 }, { año: '2021', mes: '03', cantidad: 2 }] };
    expect(monthRows(answer, months).map((r) => r.count)).toEqual([9, 1, 2]);
  });

  // A null `cantidad` counts as absent and falls back to `count`. With neither, the result is null
  // and not 0, which keeps "no figure" apart from "no trips".
  it.each([
    ['"cantidad" over "count"', { cantidad: 4, count: 8 }, 4],
    ['"count" without "cantidad"', { count: 8 }, 8],
    ['"count" when "cantidad" is null', { cantidad: null, count: 8 }, 8],
    ['neither: no value', {}, null],
  ])('%s', (_name, counts, expected) => {
    expect(monthRows({ data: [{ año: '2021', mes: '5', ...counts }] }, months)[0].count).toBe(expected);
  });

  // Year and month must be text made of digits alone, with the month from 1 to 12, and a count
  // must be a whole number; numeric text such as '5' is not converted.
  it.each([
    ['mes 13', { año: '2021', mes: '13', cantidad: 1 }],
    ['mes 0', { año: '2021', mes: '0', cantidad: 1 }],
    ['a numeric año', { año: 2021, mes: '1', cantidad: 1 }],
    ['a numeric mes', { año: '2021', mes: 1, cantidad: 1 }],
    ['año "2021x"', { año: '2021x', mes: '1', cantidad: 1 }],
    ['mes " 1"', { año: '2021', mes: ' 1', cantidad: 1 }],
    ['año missing', { mes: '1', cantidad: 1 }],
    ['a text count', { año: '2021', mes: '1', cantidad: '5' }],
    ['a fractional count', { año: '2021', mes: '1', count: 1.5 }],
  ])('%s fails the whole load', (_name, row) => {
    // The good row comes first, which shows that rows already read are not kept when a later one
    // fails.
    expect(() => monthRows({ data: [{ año: '2020', mes: '1', cantidad: 1 }, row] }, months)).toThrow(UnreadableReport);
  });
});

describe('every chart answer', () => {
  it.each([
    ['no "data"', {}],
    ['"data" not a list', { data: { pais: 'Perú' } }],
    ['a row that is not a map', { data: [7] }],
    ['not a map', [1, 2]],
    ['null', null],
  ])('%s is not the backend’s and fails before any row is read', (_name, answer) => {
    // `monthRows` needs the month names as well, so it is wrapped to take the answer alone like
    // the other two.
    for (const read of [(a: unknown) => monthRows(a, months), countryRows, originDestinationRows]) {
      expect(() => read(answer)).toThrow(KelmoraWebException);
    }
  });
});

describe('trips by country and by origin and destination', () => {
  it('keep the answer order; an absent name reads "null", an absent count no value', () => {
    // Names are more lenient here than in the month report: a missing `pais` becomes the text
    // 'null' and the number 57 becomes '57'. The count comes from `total`, where 0 stays 0 and a
    // missing value becomes null.
    expect(plain(countryRows({ data: [{ pais: 'Perú', total: 3 }, { total: 1 }, { pais: 'Chile' }, { pais: 57, total: 0 }] }))).toEqual([
      { label: 'Perú', count: 3 },
      { label: 'null', count: 1 },
      { label: 'Chile', count: null },
      { label: '57', count: 0 },
    ]);
    // Pairs take their count from `cantidad`, not from `total` as countries do.
    expect(plain(originDestinationRows({ data: [{ origen_destino: 'Perú - Chile', cantidad: 2 }, { cantidad: 5 }] }))).toEqual([
      { label: 'Perú - Chile', count: 2 },
      { label: 'null', count: 5 },
    ]);
  });

  it.each([
    ['country', () => countryRows({ data: [{ pais: 'Perú', total: '3' }] })],
    ['pair', () => originDestinationRows({ data: [{ origen_destino: 'A - B', cantidad: '2' }] })],
  ])('a text count of a %s row fails', (_name, read) => {
    expect(read).toThrow(UnreadableReport);
  });
});

describe('country lists', () => {
  it('name each country once, in the answer order', () => {
    // Five rows name three countries; each keeps the place of its first appearance, so Perú,
    // Chile, Brasil.
    const answer = { data: [{ origen: 'Perú' }, { origen: 'Chile' }, { origen: 'Perú' }, { origen: 'Brasil' }, { origen: 'Chile' }] };
    expect(listCountries(answer, true)).toEqual(['Perú', 'Chile', 'Brasil']);
    // The flag picks the key that is read: true reads `origen`, false reads `destino`.
    expect(listCountries({ data: [{ destino: 'Chile' }] }, false)).toEqual(['Chile']);
    // An empty list is a valid answer and gives no names, unlike a missing one.
    expect(listCountries({ data: [] }, true)).toEqual([]);
  });

  // Names are strict here, unlike in the chart rows: a missing, numeric or empty one is refused,
  // not turned into text, since it would become a choice to search by.
  it.each([
    ['the other side\'s key', { data: [{ destino: 'Chile' }] }],
    ['a number', { data: [{ origen: 5 }] }],
    ['an empty name', { data: [{ origen: '' }] }],
  ])('with %s are unreadable', (_name, answer) => {
    expect(() => listCountries(answer, true)).toThrow(UnreadableReport);
  });

  it('without a list are not the backend’s', () => {
    // The missing list is caught while decoding, before a name is read, hence the other exception
    // type.
    expect(() => listCountries({}, true)).toThrow(KelmoraWebException);
  });
});
