/**
 * Reads the server's date and time: "yyyy-MM-dd" (hyphens optional), optionally a blank or "T"
 * and a time (HH, HH:mm or HH:mm:ss, colons optional, a fraction after "." or ","), then
 * optionally a zone ("Z"/"z" or ±HH[[:]mm], a blank allowed before it). Without a zone the
 * time is the device's local time. Anything else is not a time: it throws.
 */
const PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

export function parseServerTime(text: string): Date {
  const match = PATTERN.exec(text);
  if (!match) throw new SyntaxError(`Invalid date format ${JSON.stringify(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh, zm = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const millis = Math.round(Number('0.' + (fraction || '0')) * 1000);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hours > 23 || minutes > 59 || seconds > 59) {
    throw new RangeError(`Invalid date ${JSON.stringify(text)}`);
  }
  if (zone === undefined) return new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
  if (sign === undefined) return new Date(utc);
  const offsetMinutes = (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1);
  if (Number(zh) > 23 || Number(zm) > 59) throw new RangeError(`Invalid zone ${JSON.stringify(text)}`);
  return new Date(utc - offsetMinutes * 60_000);
}
