// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { LocalizationsValues } from '../../l10n';

/**
 * Hoisted so that it exists when the mock factory, which vitest runs ahead of the ordinary
 * imports, closes over it. `calls` records the bounds of each opened picker, `answers` holds the
 * texts still to be picked.
 */
const picker = vi.hoisted(() => ({ calls: [] as Array<{ first: Date; last: Date }>, answers: [] as string[] }));
vi.mock('../../common/mobile/DatePickerSelector', () => ({
  DatePickerSelector: class {
    async selectOnlyDate(_format: string, _initial: Date, first: Date, last: Date) {
      picker.calls.push({ first, last });
      // With an empty queue this resolves to undefined, which the component takes as no pick and
      // leaves the range unchanged.
      return picker.answers.shift();
    }
  },
}));

import { DateRangeFields, FIRST_DATE, LAST_DATE, withPicked, type DateRange } from './DateRangeFields';

afterEach(() => {
  cleanup();
  // Emptied in place because the mocked class holds this same object; `calls[0]` then means the
  // first opening of the current test.
  picker.calls.length = 0;
  picker.answers.length = 0;
});

async function pick(getByTestId: (id: string) => HTMLElement, which: 'start' | 'end', text: string) {
  picker.answers.push(text);
  // The async act lets the picker's promise chain finish, including the reset of `picking`.
  // Without it the next click could be ignored as a second opening.
  await act(async () => {
    fireEvent.click(getByTestId(`date-${which}`));
  });
}

describe('date range', () => {
  it('offers the end from the picked start on, and the start within the fixed days', async () => {
    const onChange = vi.fn();
    const { getByTestId } = render(<DateRangeFields initial={{ start: '', end: '' }} onChange={onChange} l10n={new LocalizationsValues('es')} />);
    await pick(getByTestId, 'end', '2024-03-20');
    expect(picker.calls[0]).toEqual({ first: FIRST_DATE, last: LAST_DATE });
    await pick(getByTestId, 'start', '2024-03-05');
    // The end picked before, 2024-03-20, does not narrow the days offered for the start.
    expect(picker.calls[1]).toEqual({ first: FIRST_DATE, last: LAST_DATE });
    await pick(getByTestId, 'end', '2024-03-06');
    // Months count from zero in `Date`, so 2 is March: the start picked as 2024-03-05 is now the
    // first day offered.
    expect(picker.calls[2]).toEqual({ first: new Date(2024, 2, 5), last: LAST_DATE });
    expect(onChange).toHaveBeenLastCalledWith({ start: '2024-03-05', end: '2024-03-06' });
  });

  // These cases call `withPicked` directly, without rendering. A start of the 15th against an end
  // of the 10th moves the end to the 15th; equal days stay, since the comparison is strict.
  it.each<[string, DateRange, keyof DateRange, string, DateRange]>([
    ['a start after the end takes the end along', { start: '2024-03-01', end: '2024-03-10' }, 'start', '2024-03-15', { start: '2024-03-15', end: '2024-03-15' }],
    ['a start before the end keeps it', { start: '', end: '2024-03-10' }, 'start', '2024-03-02', { start: '2024-03-02', end: '2024-03-10' }],
    ['a start on the end day keeps it', { start: '', end: '2024-03-10' }, 'start', '2024-03-10', { start: '2024-03-10', end: '2024-03-10' }],
    ['an end after the start', { start: '2024-03-01', end: '' }, 'end', '2024-04-01', { start: '2024-03-01', end: '2024-04-01' }],
  ])('%s', (_name, range, which, text, expected) => {
    expect(withPicked(range, which, text)).toEqual(expected);
  });
});
