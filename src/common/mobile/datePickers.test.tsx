// @vitest-environment happy-dom
// (happy-dom does not wire Ionic's properties and events to ion-datetime, so choosing a day in
// the calendar is covered by the end-to-end tests in Chromium.)
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost, openOverlayCount } from '../../ui/overlays';
import { clampDay, parseDatetimeDay, parseDatetimeTime, showDatePicker, showTimePicker } from './datePickers';
import { DatePickerSelector } from './DatePickerSelector';

afterEach(() => cleanup());

/**
 * Takes the month counted from 1, so day(2024, 3, 5) is 5 March; a plain `new Date(2024, 2, 5)` in
 * these tests is the same day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('clampDay', () => {
  // In order: a day inside the range, one before it, one after it, and one inside whose time of
  // day must be dropped.
  it.each([
    [day(2024, 3, 5), day(2024, 3, 5)],
    [day(2017, 6, 1), day(2018, 1, 1)],
    [day(2031, 1, 1), day(2030, 1, 1)],
    [new Date(2024, 2, 5, 17, 45), day(2024, 3, 5)],
  ])('%s lies at %s', (initial, expected) => {
    // Dates are compared by their instant, so the 17:45 row passes only if the result is exactly
    // local midnight.
    expect(clampDay(initial, day(2018, 1, 1), day(2030, 1, 1))).toEqual(expected);
  });

  it('refuses an empty range', () => expect(() => clampDay(day(2024, 1, 1), day(2025, 1, 1), day(2024, 1, 1))).toThrow(RangeError));
});

describe('Ionic values', () => {
  // The expected days are local midnights. The parser builds them from the matched digits, because
  // JavaScript reads a bare "2024-03-05" as midnight UTC, which is the day before in zones west of
  // it.
  it.each([
    ['2024-03-05', day(2024, 3, 5)],
    ['2024-03-05T10:20:00', day(2024, 3, 5)],
    ['garbage', undefined],
  ])('%s is the day %s', (value, expected) => expect(parseDatetimeDay(value)).toEqual(expected));

  // "25:00" has the right shape and is refused by the hour limit, while "x" already fails the
  // pattern.
  it.each([
    ['10:20', { hours: 10, minutes: 20 }],
    ['2024-03-05T07:05:00', { hours: 7, minutes: 5 }],
    ['25:00', undefined],
    ['x', undefined],
  ])('%s is the time %j', (value, expected) => expect(parseDatetimeTime(value)).toEqual(expected));
});

async function mounted() {
  render(<OverlayHost />);
}

/**
 * The sheet may not be drawn yet when a test calls this, so the button is waited for. `act` lets
 * React apply the state change that closes the sheet before the test goes on.
 */
async function press(testId: string) {
  const button = await screen.findByTestId(testId);
  await act(async () => fireEvent.click(button));
}

describe('showDatePicker', () => {
  it('OK gives the initial day at 00:00 when nothing else is chosen', async () => {
    await mounted();
    // 15:30 is cut off by `clampDay`, so the sheet starts with 2024-03-05T00:00:00. OK passes that
    // untouched string to `parseDatetimeDay`, which gives 5 March at 00:00.
    const result = showDatePicker({ initial: new Date(2024, 2, 5, 15, 30), min: day(2018, 1, 1), max: day(2030, 1, 1) });
    await press('picker-ok');
    await expect(result).resolves.toEqual(day(2024, 3, 5));
    // The count is polled, since the overlay need not be gone at the very moment the result
    // settles.
    await waitFor(() => expect(openOverlayCount()).toBe(0));
  });

  it('Cancel gives undefined', async () => {
    await mounted();
    const result = showDatePicker({ initial: day(2024, 1, 1), min: day(2018, 1, 1), max: day(2030, 1, 1) });
    // Cancel closes the sheet without filling `chosen`, so the initial day is not returned even
    // though it was displayed.
    await press('picker-cancel');
    await expect(result).resolves.toBeUndefined();
  });

  it('uses the given button texts', async () => {
    await mounted();
    const result = showDatePicker({ initial: day(2024, 1, 1), min: day(2018, 1, 1), max: day(2030, 1, 1), okText: 'ACEPTAR', cancelText: 'CANCELAR' });
    expect((await screen.findByTestId('picker-ok')).textContent).toBe('ACEPTAR');
    expect(screen.getByTestId('picker-cancel').textContent).toBe('CANCELAR');
    // Closes the sheet and waits for its result, so that no open picker is carried into the next
    // test.
    await press('picker-cancel');
    await result;
  });
});

describe('showTimePicker', () => {
  // Covers both accepted forms of `initial`. The minute 5 is written as "05" in the sheet's value
  // and comes back as the number 5.
  it.each([
    [new Date(2024, 0, 1, 9, 41), { hours: 9, minutes: 41 }],
    [{ hours: 23, minutes: 5 }, { hours: 23, minutes: 5 }],
  ])('OK at %j gives %j', async (initial, expected) => {
    await mounted();
    const result = showTimePicker({ initial });
    await press('picker-ok');
    await expect(result).resolves.toEqual(expected);
  });

  it('Cancel gives undefined', async () => {
    await mounted();
    const result = showTimePicker({ initial: { hours: 1, minutes: 2 } });
    await press('picker-cancel');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('DatePickerSelector.selectOnlyDate', () => {
  it('formats the picked 5 March 2024 with "yyyy-MM-dd"', async () => {
    await mounted();
    const result = new DatePickerSelector().selectOnlyDate('yyyy-MM-dd', new Date(2024, 2, 5, 18, 30), day(2018, 1, 1), day(2030, 1, 1));
    await press('picker-ok');
    await expect(result).resolves.toBe('2024-03-05');
  });

  it('starts inside the range when the initial date lies outside it', async () => {
    await mounted();
    // Month 5 counts from 0, so this asks for 1 June 2035; it is moved to the last day, 1 January
    // 2030, and OK returns that day in the given pattern.
    const result = new DatePickerSelector().selectOnlyDate('dd/MM/yyyy', new Date(2035, 5, 1), day(2018, 1, 1), day(2030, 1, 1));
    await press('picker-ok');
    await expect(result).resolves.toBe('01/01/2030');
  });

  it('gives undefined when cancelled', async () => {
    await mounted();
    // Today's date is harmless here: Cancel gives undefined whether or not the day had to be moved
    // into the range.
    const result = new DatePickerSelector().selectOnlyDate('yyyy-MM-dd', new Date(), day(2018, 1, 1), day(2030, 1, 1));
    await press('picker-cancel');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('button texts follow the app language', () => {
  // The attribute belongs to the document, which `cleanup` leaves alone. Emptied, it makes the
  // pickers fall back to "en".
  afterEach(() => {
    document.documentElement.lang = '';
  });

  it.each([
    ['es', 'Aceptar', 'Cancelar'],
    ['fr', 'OK', 'Annuler'],
    ['zh', '确定', '取消'],
    ['en', 'OK', 'Cancel'],
  ])('%s', async (lang, ok, cancel) => {
    // Set before the picker opens: the sheet reads the attribute while rendering and does not
    // watch it for later changes.
    document.documentElement.lang = lang;
    await mounted();
    const result = showTimePicker({ initial: { hours: 9, minutes: 15 } });
    expect((await screen.findByTestId('picker-ok')).textContent).toBe(ok);
    expect((await screen.findByTestId('picker-cancel')).textContent).toBe(cancel);
    await press('picker-cancel');
    await expect(result).resolves.toBeUndefined();
  });
});
