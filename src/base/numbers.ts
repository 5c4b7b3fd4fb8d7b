/**
 * Strict number reading for texts that come from the backend. `Number("")` is 0 and
 * `parseFloat("12abc")` is 12; neither is acceptable for a position or an id, so a text
 * counts only when all of it (blanks around it aside) is one number.
 */

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;
const STRICT_WHOLE = /^-?\d+$/;

/** The decimal number a text holds ("19.4326", "-99", "1e-3"), or undefined. Never NaN or infinite. */
export function parseDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The whole number a text holds ("1001", "-3", " +4 "), or undefined; only safe integers. */
export function parseTrimmedWholeNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A whole decimal number held by a text, strictly: only digits with an optional minus sign.
 * "95%", "", " 95", "+95", "9.5", "NA" and anything that is not a text give null.
 */
export function parseStrictWholeNumber(value: unknown): number | null {
  if (typeof value !== 'string' || !STRICT_WHOLE.test(value)) return null;
  return Number(value);
}

/** Rounds to the nearest whole number, halves away from zero (411.5 → 412, −2.5 → −3; Math.round gives −2). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}
