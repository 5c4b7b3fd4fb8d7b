import { OrdinalData } from '../../util/charts/chartData';
import { textForm } from '../../base/textForm';
import type { ReportRow } from '../../model/request/reports';

/**
 * How the report screens read the backend's answers into chart rows. Each mapping reads the
 * whole answer or fails with `UnreadableReport`, so a screen never draws half of an answer.
 */

export class UnreadableReport extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableReport';
  }
}

/** The rows of a report answer, as its decoder read them. */
type Rows = readonly ReportRow[];

/** A count: a whole JSON number, or absent (null or missing). Anything else fails the load. */
function countOf(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new UnreadableReport(`"${key}" is not a whole number`);
}

const DIGITS = /^[0-9]+$/;

/** A whole number written as a text of decimal digits; anything else fails the load. */
function wholeText(value: unknown, key: string): number {
  if (typeof value !== 'string' || !DIGITS.test(value)) throw new UnreadableReport(`"${key}" is not a text of digits`);
  return Number(value);
}

/**
 * Trips by month: rows sorted by year, then month (stable), each labelled "<año> <month name>"
 * with the month's name in the given language; the count is "cantidad", or "count" without it.
 */
export function monthRows(rows: Rows, monthNames: readonly string[]): OrdinalData[] {
  const read = rows.map((row) => {
    const year = wholeText(row['año'], 'año');
    const month = wholeText(row.mes, 'mes');
    if (month < 1 || month > 12) throw new UnreadableReport('"mes" is not a month');
    const count = countOf(row.cantidad ?? row.count, row.cantidad !== null && row.cantidad !== undefined ? 'cantidad' : 'count');
    return { year, month, label: `${row['año'] as string} ${monthNames[month - 1] ?? ''}`, count };
  });
  // Array.prototype.sort is stable.
  read.sort((a, b) => a.year - b.year || a.month - b.month);
  return read.map((row) => new OrdinalData(row.label, row.count));
}

/** Trips by country: one row per answer row, in order: "pais" and "total". */
export function countryRows(rows: Rows): OrdinalData[] {
  return rows.map((row) => new OrdinalData(textForm(row.pais), countOf(row.total, 'total')));
}

/** Trips by origin and destination: one row per answer row, in order: "origen_destino" and "cantidad". */
export function originDestinationRows(rows: Rows): OrdinalData[] {
  return rows.map((row) => new OrdinalData(textForm(row.origen_destino), countOf(row.cantidad, 'cantidad')));
}

/**
 * The country names of an origin ("origen") or destination ("destino") list, each once, in the
 * order of the answer. A name that is not a text, or an empty one, makes the list unreadable.
 */
export function listCountries(rows: Rows, origin: boolean): string[] {
  const key = origin ? 'origen' : 'destino';
  const names = rows.map((row) => {
    const name = row[key];
    if (typeof name !== 'string' || name === '') throw new UnreadableReport(`"${key}" is not a name`);
    return name;
  });
  return [...new Set(names)];
}
