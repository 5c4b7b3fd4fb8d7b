import { backendDateTime } from '../../base/backendTime';

/**
 * The history request: which period the user picked, where that period starts, and the body
 * that "HistoricoController.php" takes. Pure; the caller hands in the current time.
 */

/** The period drop-down's items, in the order it lists them (catalog keys). */
export const PERIODS = ['one_day', 'one_week', 'one_month', 'start_of_trip'] as const;
export type PeriodKey = (typeof PERIODS)[number];

/** A fixed count of hours back from now: not a calendar day, week or month. */
const PERIOD_HOURS: Readonly<Record<Exclude<PeriodKey, 'start_of_trip'>, number>> = {
  one_day: 24,
  one_week: 7 * 24,
  one_month: 30 * 24,
};

const HOUR_MS = 3_600_000;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A trip's start as the backend writes it: "yyyy-MM-dd" (that day's local midnight) or
 * "yyyy-MM-dd HH:mm[:ss[.fff]]" with a blank or a "T", local time unless it carries a zone
 * ("Z", "+hh:mm", "-hhmm", "+hh"). Anything else, an impossible date included, is null.
 */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1, 4).map(Number);
    if (!validDay(year, month, day)) return null;
    return new Date(year, month - 1, day, 0, 0, 0, 0);
  }
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = sign * (hours * 60 + minutes);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
}

/**
 * Where a period starts: now less the period's hours, or the trip's "fecha_inicial" for
 * "start_of_trip". Null when the trip's start cannot be read (nothing is to be sent then).
 */
function periodStart(period: PeriodKey, now: Date, tripStart: unknown): Date | null {
  if (period === 'start_of_trip') return readDateTime(tripStart);
  return new Date(now.getTime() - PERIOD_HOURS[period] * HOUR_MS);
}

interface HistoryRequestData {
  op2: '2';
  viaje: unknown;
  fic: string;
  ffc: string;
}

export interface HistoryBody {
  data: HistoryRequestData;
}

/**
 * The body of one history request: "op2" "2", the trip's "idviaje" as it came ("viaje", null
 * when the record has none, so the key is still written), the period's start and end.
 */
export function historyBody(viaje: unknown, from: Date, to: Date): HistoryBody {
  return {
    data: {
      op2: '2',
      viaje: viaje === undefined ? null : viaje,
      fic: backendDateTime(from),
      ffc: backendDateTime(to),
    },
  };
}

/**
 * The body for a period picked now, or null when its start cannot be read. Every pick sends,
 * the period already shown included.
 */
export function periodBody(trip: Readonly<Record<string, unknown>>, period: PeriodKey, now: Date): HistoryBody | null {
  const from = periodStart(period, now, trip.fecha_inicial);
  return from ? historyBody(trip.idviaje, from, now) : null;
}
