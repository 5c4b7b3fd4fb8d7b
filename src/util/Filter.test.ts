import { describe, expect, it } from 'vitest';
import { Filter } from './Filter';
import { shownText, textForm, textOrEmpty } from '../base/textForm';

const filter = new Filter();

/**
 * Builds a fresh answer on each call, because filter changes the one it receives and a shared one
 * would lose records between cases.
 */
function trips() {
  return {
    status: 'ok',
    data: [
      { idviaje: 101, contenedor: 'ABCU1234567', sello: 'I7010001', peso: 12.5 },
      { idviaje: 102, contenedor: 'MSKU7654321', sello: 'I7010002', peso: 3 },
    ],
    total: 2,
  };
}

describe('filterList', () => {
  // Case is folded but accents and spaces count: 'PERÚ' finds 'Perú', while 'lom bia' does not
  // find 'Colombia'.
  it.each([
    { query: 'BI', expected: ['Colombia'] },
    { query: 'bi', expected: ['Colombia'] },
    { query: '', expected: ['Colombia', 'Perú', 'Bolivia'] },
    { query: 'ú', expected: ['Perú'] },
    { query: 'PERÚ', expected: ['Perú'] },
    { query: 'o', expected: ['Colombia', 'Bolivia'] },
    { query: 'lom bia', expected: [] },
    { query: 'x', expected: [] },
  ])('over Colombia, Perú, Bolivia with "$query"', ({ query, expected }) => {
    const list = ['Colombia', 'Perú', 'Bolivia'];
    expect(filter.filterList(list, query)).toEqual(expected);
    // The caller's list must keep its entries and their order.
    expect(list).toEqual(['Colombia', 'Perú', 'Bolivia']);
  });

  it('gives an empty list over an empty list, and always a new list', () => {
    expect(filter.filterList([], 'a')).toEqual([]);
    const list = ['a', 'b'];
    const all = filter.filterList(list, '');
    expect(all).toEqual(list);
    // Even when an empty query keeps everything, the result is a copy the caller may change.
    expect(all).not.toBe(list);
  });

  it('refuses an entry that is not a text', () => {
    // The cast gets the number past the type checker. One bad entry fails the whole call, although
    // 'a' matches.
    expect(() => filter.filterList(['a', 3 as unknown as string], 'a')).toThrow(TypeError);
  });
});

describe('textForm', () => {
  // Texts are written without quotes, lists in square brackets and records in braces, and
  // undefined reads as null at any depth.
  it.each([
    { value: 'ABCU1234567', text: 'ABCU1234567' },
    { value: 12, text: '12' },
    { value: 12.5, text: '12.5' },
    { value: -0.25, text: '-0.25' },
    // Decoded JSON cannot tell 4.0 from 4: both are written as a whole number.
    { value: JSON.parse('4.0') as number, text: '4' },
    { value: true, text: 'true' },
    { value: false, text: 'false' },
    { value: null, text: 'null' },
    { value: undefined, text: 'null' },
    { value: [1, 'a', null, [true]], text: '[1, a, null, [true]]' },
    { value: [], text: '[]' },
    { value: {}, text: '{}' },
    {
      value: { idviaje: 7, contenedor: 'MSKU1', eventos: [{ idevento: 1, bateria: 88.5 }], fin: null, u: undefined },
      text: '{idviaje: 7, contenedor: MSKU1, eventos: [{idevento: 1, bateria: 88.5}], fin: null, u: null}',
    },
  ])('of $text', ({ value, text }) => {
    expect(textForm(value)).toBe(text);
  });

  // Only a missing value itself becomes empty. 0 and false keep their text, and a null inside a
  // record is still written as null.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    [{ a: null }, '{a: null}'],
  ])('in a field, %j shows %j', (value, text) => {
    expect(textOrEmpty(value)).toBe(text);
  });

  it.each([
    [null, ''],
    [undefined, 'null'],
    [0, '0'],
    ['I1', 'I1'],
  ])('on screen, %j shows %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });
});

describe('filter', () => {
  it('keeps only the matching record under "data" and returns the same answer', () => {
    const answer = trips();
    // Taken before filtering, so that the kept record can be compared by identity afterwards.
    const [first] = answer.data;
    const result = filter.filter(answer, 'abcu');
    expect(result).toBe(answer);
    expect(result.data).toEqual([first]);
    expect(result.data[0]).toBe(first);
    expect(Object.keys(result)).toEqual(['status', 'data', 'total']);
    expect(result.status).toBe('ok');
    // The total is left as it came: it stays 2 although one record remains.
    expect(result.total).toBe(2);
  });

  // 'viaje' is part of the key idviaje and so keeps both records. '101, contenedor' runs from one
  // field's value across the separator into the next key, and keeps only the first.
  it.each([
    { query: 'viaje', kept: [101, 102] },
    { query: 'IDVIAJE', kept: [101, 102] },
    { query: 'contenedor: msku', kept: [102] },
    { query: 'peso: 12.5', kept: [101] },
    { query: '', kept: [101, 102] },
    { query: 'nothing here', kept: [] },
    { query: '101, contenedor', kept: [101] },
  ])('with "$query" keeps $kept', ({ query, kept }) => {
    const answer = trips();
    expect(filter.filter(answer, query).data.map((trip) => trip.idviaje)).toEqual(kept);
  });

  it('narrows again when the same answer is filtered twice; dropped records stay gone', () => {
    // 'a' drops 'b-only', then 'b' drops 'a-only'. Both entries containing 'only' are gone by the
    // third call, so nothing is left.
    const answer = { data: [{ c: 'ab' }, { c: 'a-only' }, { c: 'b-only' }, { c: 'ba' }] };
    filter.filter(answer, 'a');
    expect(answer.data.map((r) => r.c)).toEqual(['ab', 'a-only', 'ba']);
    filter.filter(answer, 'b');
    expect(answer.data.map((r) => r.c)).toEqual(['ab', 'ba']);
    filter.filter(answer, 'only');
    expect(answer.data).toEqual([]);
  });

  // In the first case the leading record already matches 'a' by its key, yet the text beside it
  // still makes the call fail.
  it.each([
    { answer: { data: [{ a: 1 }, 'text'] }, why: 'an entry that is not a record' },
    { answer: { data: [[1, 2]] }, why: 'a list as entry' },
    { answer: { data: 'none' }, why: 'no list under "data"' },
    { answer: null, why: 'no answer' },
  ])('fails on $why', ({ answer }) => {
    expect(() => filter.filter(answer, 'a')).toThrow(TypeError);
  });
});

describe('filterListMap', () => {
  it('returns a new list of the matching records and leaves the given one alone', () => {
    const records = trips().data;
    // A shallow copy is enough to show afterwards that no entry was removed or moved.
    const copy = [...records];
    const kept = filter.filterListMap(records, 'MSKU');
    expect(kept).toEqual([records[1]]);
    expect(kept[0]).toBe(records[1]);
    expect(records).toEqual(copy);
    expect(filter.filterListMap(records, '')).not.toBe(records);
  });

  it('matches through key names and nested values', () => {
    const records = [
      { idviaje: 1, eventos: [{ localizacion: 'Cartagena' }] },
      { idviaje: 2, eventos: [] },
      { numero: 3 },
    ];
    expect(filter.filterListMap(records, 'cartagena').map((r) => r.idviaje)).toEqual([1]);
    // The second record's list is empty, but its key name matches; the third has no such key,
    // which makes two.
    expect(filter.filterListMap(records, 'eventos').length).toBe(2);
    // The query begins inside the key idviaje and ends with its value.
    expect(filter.filterListMap(records, 'viaje: 2')).toEqual([records[1]]);
  });
});
