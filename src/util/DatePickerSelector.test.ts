/*
 * Checks how a picked date and a picked time become one formatted text, with both pickers replaced
 * by mocks so that no screen is needed. A case sets what the mocks resolve to or fail with, calls
 * selectDate, then checks the text or the error and, where it matters, the arguments the pickers
 * received. The two mocks are shared by the cases and reset before each one. Dates are built from
 * local parts and formatted in local time, so the expected texts need no fixed time zone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory cannot rely on an ordinary constant of this
 * module; vi.hoisted creates the mocks early enough.
 */
const pickers = vi.hoisted(() => ({
  showDatePicker: vi.fn(),
  showTimePicker: vi.fn(),
}));
vi.mock('../common/mobile/datePickers', () => pickers);

import { DatePickerSelector } from './DatePickerSelector';

const PATTERN = 'yyyy-MM-dd HH:mm:ss';
const FIRST = new Date(2018, 0, 1);
const LAST = new Date(2030, 0, 1);

describe('selectDate', () => {
  beforeEach(() => {
    // Resetting drops recorded calls as well as prepared results; a call left from an earlier case
    // would break the "not called" check on the time picker.
    pickers.showDatePicker.mockReset();
    pickers.showTimePicker.mockReset();
  });

  it.each([
    { name: 'date and time chosen', date: new Date(2024, 4, 3), time: { hours: 14, minutes: 30 }, expected: '2024-05-03 14:30:00' },
    { name: 'time cancelled', date: new Date(2024, 4, 3), time: undefined, expected: '2024-05-03 00:00:00' },
    { name: 'picked date carrying a time of day', date: new Date(2024, 4, 3, 22, 59, 59), time: { hours: 7, minutes: 5 }, expected: '2024-05-03 07:05:00' },
    { name: 'midnight chosen', date: new Date(2024, 11, 31), time: { hours: 0, minutes: 0 }, expected: '2024-12-31 00:00:00' },
  ])('$name gives $expected', async ({ date, time, expected }) => {
    pickers.showDatePicker.mockResolvedValue(date);
    pickers.showTimePicker.mockResolvedValue(time);
    // Its 9:45:12 differs from every expected time, so a time taken over from the initial moment
    // would show in the text.
    const initial = new Date(2023, 1, 10, 9, 45, 12);
    await expect(new DatePickerSelector().selectDate(PATTERN, initial, FIRST, LAST)).resolves.toBe(expected);
    expect(pickers.showDatePicker).toHaveBeenCalledWith({ initial, min: FIRST, max: LAST });
    // The time picker starts at the initial moment's hour and minute, not at the picked date's.
    expect(pickers.showTimePicker).toHaveBeenCalledWith({ initial });
  });

  it('gives the empty text and shows no time picker when the date is cancelled', async () => {
    pickers.showDatePicker.mockResolvedValue(undefined);
    await expect(new DatePickerSelector().selectDate(PATTERN, new Date(2024, 4, 3), FIRST, LAST)).resolves.toBe('');
    // An undefined date returns before the second picker is reached.
    expect(pickers.showTimePicker).not.toHaveBeenCalled();
  });

  it('formats with the given pattern', async () => {
    pickers.showDatePicker.mockResolvedValue(new Date(2024, 4, 3));
    pickers.showTimePicker.mockResolvedValue({ hours: 9, minutes: 7 });
    // The quoted 'at' is literal text, H leaves the hour unpadded and mm pads the minute: 9 and 7
    // give "9:07".
    await expect(new DatePickerSelector().selectDate("dd/MM/yyyy 'at' H:mm", new Date(), FIRST, LAST)).resolves.toBe('03/05/2024 at 9:07');
  });

  it.each([
    { name: 'the date picker', failDate: true },
    { name: 'the time picker', failDate: false },
  ])('fails when $name fails', async ({ failDate }) => {
    const error = new Error('picker broke');
    if (failDate) pickers.showDatePicker.mockRejectedValue(error);
    else {
      pickers.showDatePicker.mockResolvedValue(new Date(2024, 4, 3));
      pickers.showTimePicker.mockRejectedValue(error);
    }
    // toBe compares identity, so the picker's own error must come through unwrapped.
    await expect(new DatePickerSelector().selectDate(PATTERN, new Date(), FIRST, LAST)).rejects.toBe(error);
  });

  it('passes button labels on to both pickers', async () => {
    pickers.showDatePicker.mockResolvedValue(new Date(2024, 4, 3));
    // A cancelled time is enough here, because only the arguments are checked.
    pickers.showTimePicker.mockResolvedValue(undefined);
    const initial = new Date(2024, 0, 1);
    await new DatePickerSelector().selectDate(PATTERN, initial, FIRST, LAST, { okText: 'Aceptar', cancelText: 'Cancelar' });
    expect(pickers.showDatePicker).toHaveBeenCalledWith({ initial, min: FIRST, max: LAST, okText: 'Aceptar', cancelText: 'Cancelar' });
    expect(pickers.showTimePicker).toHaveBeenCalledWith({ initial, okText: 'Aceptar', cancelText: 'Cancelar' });
  });
});
