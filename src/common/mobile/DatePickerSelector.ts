import { format } from 'date-fns';
import { clampDay, showDatePicker } from './datePickers';

/** The kit's date-only picker. */
export class DatePickerSelector {
  /**
   * Shows a calendar between `first` and `last`, preset to `initial` (moved into that range
   * when it lies outside), and gives the chosen day at 00:00 local time formatted with the
   * date-fns pattern `dateFormat` ("yyyy-MM-dd"), or undefined when cancelled.
   */
  async selectOnlyDate(
    dateFormat: string,
    initial: Date,
    first: Date,
    last: Date,
    texts: { okText?: string; cancelText?: string } = {},
  ): Promise<string | undefined> {
    const picked = await showDatePicker({ initial: clampDay(initial, first, last), min: first, max: last, ...texts });
    if (!picked) return undefined;
    return format(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()), dateFormat);
  }
}
