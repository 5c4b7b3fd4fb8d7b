/**
 * The count axis of the report charts. Counts are whole numbers, so the axis steps by whole
 * numbers and its labels are plain digits with the language's thousands separator; a formatter
 * per tick through `Intl` costs far more than the chart's own drawing on long reports.
 */

interface Grouping {
  separator: string;
  /** The fewest digits a number needs before it is grouped (Spanish leaves 1000 alone). */
  fromDigits: number;
}

const GROUPING: Record<string, Grouping> = {
  es: { separator: '.', fromDigits: 5 },
  en: { separator: ',', fromDigits: 4 },
  fr: { separator: '\u202F', fromDigits: 4 },
  zh: { separator: ',', fromDigits: 4 },
};

/** A count as the language writes it ("12.345", "12,345", "12 345"); the empty text for a value that is not whole. */
export function formatCount(value: number, language: string): string {
  if (!Number.isInteger(value)) return '';
  const { separator, fromDigits } = GROUPING[language] ?? GROUPING.es;
  const digits = String(Math.abs(value));
  const sign = value < 0 ? '-' : '';
  if (digits.length < fromDigits) return sign + digits;
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped ? group + separator + grouped : group;
  }
  return sign + grouped;
}

/** The tick settings of a count axis: whole steps only, each labelled by `formatCount`. */
export function countTicks(language: string): { precision: 0; callback: (value: number | string) => string } {
  return { precision: 0, callback: (value) => formatCount(typeof value === 'number' ? value : Number(value), language) };
}
