import { isRecord } from './isRecord';

/**
 * The text forms of decoded backend values, as the screens show them and the search filter
 * matches them: texts as they are (no quotes), true / false, "null" for null or an absent
 * (undefined) value, lists as "[a, b]", maps as "{key: value, key: value}" in key order, and
 * numbers in JavaScript's shortest form (whole numbers in plain digits, "12"; others with a
 * point, "12.5"; above 1e21 or below 1e-6 in its exponent form).
 */
function numberText(value: number): string {
  // Integral values print without a fraction ("12"); NaN and infinities as JavaScript has them.
  return String(value);
}

/** The text form of one value, as described above. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (isRecord(value)) {
    return '{' + Object.keys(value).map((key) => key + ': ' + textForm(value[key])).join(', ') + '}';
  }
  return String(value);
}

/** The text form of a value shown in a field, where an absent value shows as nothing (never "null"). */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * The text of a backend value shown on screen: a value sent as null shows as nothing; a key
 * the record lacks (undefined) keeps the text form "null"; anything else its text form.
 */
export function shownText(value: unknown): string {
  return value === null ? '' : textForm(value);
}
