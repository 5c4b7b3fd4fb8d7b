import { format } from 'date-fns/format';

/** The backend writes and reads a local date and time in this one form (date-fns pattern). */
export const BACKEND_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** A day alone, as the backend's date parameters take it. */
export const BACKEND_DAY_PATTERN = 'yyyy-MM-dd';

/** `date` in the device's local time, as the backend writes a date and time. */
export function backendDateTime(date: Date): string {
  return format(date, BACKEND_DATE_TIME_PATTERN);
}
