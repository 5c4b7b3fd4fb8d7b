import { format as formatDate } from 'date-fns';
import { showDatePicker, showTimePicker } from '../common/mobile/datePickers';

export interface PickerButtonTexts {
  okText?: string;
  cancelText?: string;
}

/**
 * The app's date-and-time picker: a date first, then a time, returned as formatted text.
 * (The kit has a date-only picker of the same name in src/common/mobile; this is the other.)
 */
export class DatePickerSelector {
  /**
   * Asks for a date between `first` and `last`, starting at `initial`, then for a time,
   * starting at the hour and minute of `initial` (not of the picked date).
   *
   * - both chosen: the picked day at the chosen hour and minute, second 0, local time;
   * - time cancelled: the picked day at 00:00:00;
   * - date cancelled: the empty text, and no time picker is shown.
   *
   * `format` is a date-fns pattern such as "yyyy-MM-dd HH:mm:ss". An error of either picker
   * fails the returned promise. `texts` labels the pickers' buttons (the kit's defaults otherwise).
   */
  async selectDate(format: string, initial: Date, first: Date, last: Date, texts: PickerButtonTexts = {}): Promise<string> {
    const picked = await showDatePicker({ initial, min: first, max: last, ...texts });
    if (picked === undefined || picked === null) return '';
    const time = await showTimePicker({ initial, ...texts });
    const moment = new Date(
      picked.getFullYear(),
      picked.getMonth(),
      picked.getDate(),
      time ? time.hours : 0,
      time ? time.minutes : 0,
      0,
      0,
    );
    return formatDate(moment, format);
  }
}
