/**
 * The device's offset from UTC in whole hours, truncated toward zero, as decimal text:
 * UTC-05:00 gives "-5", UTC+05:30 "5", UTC-03:30 "-3", UTC "0".
 */
export function timeZoneHours(date: Date = new Date()): string {
  const offsetMinutes = -date.getTimezoneOffset();
  const hours = Math.trunc(offsetMinutes / 60);
  return String(hours === 0 ? 0 : hours);
}
