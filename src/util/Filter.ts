/**
 * Case-insensitive substring filter over texts and over decoded backend records.
 *
 * A record matches when its text form, lower-cased, contains the lower-cased query as one
 * unbroken run of characters; the empty query matches everything and matches keep their
 * order. Lower-casing is `String.prototype.toLowerCase`, which does not depend on the app's
 * language.
 *
 * The text form of a record is "{key: value, key: value}" in the record's key order, so keys
 * take part in the match: "viaje" matches every record that has the key "idviaje". Values:
 * texts as they are (no quotes), true / false, "null" for null or an absent (undefined)
 * value, lists as "[a, b]", nested records in the same form as the record, and numbers:
 * whole numbers in plain digits ("12"), others with a point ("12.5").
 *
 * About numbers that the backend writes as "4.0": `JSON.parse` keeps only the number, so 4.0
 * and 4 are the same value once decoded and both come out as "4". Decoding the answers with
 * the raw number texts kept would cost every answer of the app a slower parser for this one
 * difference; a query such as "4.0" therefore does not find a "4.0" that the answer wrote,
 * while "4" finds it. Numbers above 1e21 or below 1e-6 use JavaScript's exponent form.
 */

import { isRecord } from '../base/isRecord';
import { textForm } from '../base/textForm';

type Json = Record<string, unknown>;

function recordMatches(entry: unknown, lowerQuery: string): boolean {
  if (!isRecord(entry)) throw new TypeError('Filter: an entry is not a record');
  return textForm(entry).toLowerCase().includes(lowerQuery);
}

export class Filter {
  /**
   * Keeps the records of `answer.data` that match `query`: the kept list (the same record
   * objects, in order) replaces "data" in the given answer, which is returned itself.
   * Filtering the same answer again narrows what the previous query left.
   */
  filter<T>(answer: T, query: string): T {
    if (!isRecord(answer)) throw new TypeError('Filter: the answer is not a record');
    const record: Json = answer;
    const data = record.data;
    if (!Array.isArray(data)) throw new TypeError('Filter: the answer holds no "data" list');
    const lowerQuery = query.toLowerCase();
    const kept: unknown[] = [];
    for (const entry of data) if (recordMatches(entry, lowerQuery)) kept.push(entry);
    // Assigning an existing key keeps its place among the answer's keys.
    record.data = kept;
    return answer;
  }

  /** A new list of the records that match; the given list is left as it is. */
  filterListMap<T extends Json>(list: readonly T[], query: string): T[] {
    const lowerQuery = query.toLowerCase();
    return list.filter((entry) => recordMatches(entry, lowerQuery));
  }

  /** A new list of the texts that match; the given list is left as it is. */
  filterList(list: readonly string[], query: string): string[] {
    const lowerQuery = query.toLowerCase();
    return list.filter((entry) => {
      if (typeof entry !== 'string') throw new TypeError('Filter: an entry is not a text');
      return entry.toLowerCase().includes(lowerQuery);
    });
  }
}
