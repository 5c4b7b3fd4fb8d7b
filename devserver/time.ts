// Date and time texts of the backend protocol.

/** The backend keeps its dates in Bogotá time: UTC-5 all year. */
const BACKEND_OFFSET_MINUTES = -5 * 60;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd HH:mm:ss" of the wall-clock fields of `ms` read as UTC. */
export function formatWall(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The instant at which the backend's calendar month holding `instantMs` began. */
export function backendMonthStart(instantMs: number): number {
  const wall = new Date(instantMs + BACKEND_OFFSET_MINUTES * 60_000);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) - BACKEND_OFFSET_MINUTES * 60_000;
}

/** The backend's local time of an instant. */
export function formatBackend(instantMs: number): string {
  return formatWall(instantMs + BACKEND_OFFSET_MINUTES * 60_000);
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss" as wall-clock fields (returned as if UTC, so that two texts
 * compare and subtract without any zone); undefined unless the text is exactly that form and
 * a real calendar moment.
 */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  return formatWall(ms) === text ? ms : undefined;
}

/** Reads "yyyy-MM-dd"; undefined unless it is exactly that form and a real date. */
export function parseDate(text: string): number | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatWall(ms).slice(0, 10) === text ? ms : undefined;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** A formatter for an IANA zone name; undefined for a name that is not a known zone. */
function zoneFormat(zone: string): Intl.DateTimeFormat | undefined {
  const cached = zoneFormats.get(zone);
  if (cached) return cached;
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(zone) || zone.length > 64) return undefined;
  try {
    const format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    if (zoneFormats.size < 500) zoneFormats.set(zone, format);
    return format;
  } catch {
    return undefined;
  }
}

/**
 * The instant's wall-clock time in an IANA zone followed by the zone's offset at that instant,
 * "yyyy-MM-dd HH:mm:ss±HH:MM"; undefined for an unknown zone.
 */
export function formatInZone(instantMs: number, zone: string): string | undefined {
  const format = zoneFormat(zone);
  if (!format) return undefined;
  const seconds = Math.floor(instantMs / 1000) * 1000;
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(seconds))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  const offsetMinutes = Math.round((wall - seconds) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${formatWall(wall)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
