/*
 * Checks the chart rules and the window arithmetic as plain functions on numbers, without drawing
 * a chart. Most expected values are written out by hand. The width from chartWidth is passed on as
 * the content width of chartWindow, and the range that returns decides which slots and points
 * count as visible, so the later cases depend on both modules agreeing. The shared fixtures are
 * only read, which lets the cases run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  OrdinalData,
  categoriesOf,
  categoryOf,
  chartWidth,
  createData,
  isLine,
  minusStep,
  plusStep,
  rowCountOf,
  showsReport,
  valueLabelOf,
  valueOf,
  visibleBarsFor,
} from './chartData';
import { chartWindow, pointsInWindow, slotsInWindow } from './chartWindow';

/**
 * The same 390 is the viewport width in the window cases below, so a content width minus 390 is
 * the furthest scroll position there.
 */
const W = 390;

describe('chart width', () => {
  // Ten rows at 4 visible bars take 390 / 4 = 97.5 pixels each, times 10 + 1 slots, which is
  // 1072.5 or 2.75 W. A single row gets no extra slot, hence W / 3 and not 2 W / 3.
  it.each([
    ['no series, whatever the rows and bars', 0, 10, 4, W],
    ['no series, no bars', 0, 0, null, W],
    ['4 rows at 4 visible bars', 1, 4, 4, 1.25 * W],
    ['10 rows at 4 visible bars', 1, 10, 4, 2.75 * W],
    ['2 rows at 2 visible bars', 1, 2, 2, 1.5 * W],
    ['one row at 3 visible bars', 1, 1, 3, W / 3],
    ['no rows count as one', 1, 0, 4, W / 4],
    ['visible bars absent count as 1', 1, 4, undefined, 5 * W],
    ['visible bars null count as 1', 1, 4, null, 5 * W],
    ['visible bars 0 count as 1', 1, 4, 0, 5 * W],
    ['visible bars -1 count as 1', 1, 4, -1, 5 * W],
    ['300 rows at one visible bar', 1, 300, 1, 301 * W],
  ])('%s', (_name, seriesCount, rows, visibleBars, expected) => {
    expect(chartWidth(W, seriesCount, rows, visibleBars)).toBeCloseTo(expected, 9);
  });
});

describe('zoom steps', () => {
  // From 4 with 2 rows the step goes down to 2: the row count is a ceiling even when the current
  // zoom is already above it. Null counts as 0, so the first step gives 1.
  it.each([
    [4, 10, 5],
    [9, 10, 10],
    [10, 10, 10],
    [4, 2, 2],
    [0, 0, 0],
    [null, 3, 1],
  ])('plus from %s with %s rows gives %s', (from, rows, expected) => {
    expect(plusStep(from, rows)).toBe(expected);
  });

  it.each([
    [4, 3],
    [1, 0],
    [0, 0],
    [null, 0],
  ])('minus from %s gives %s', (from, expected) => {
    expect(minusStep(from)).toBe(expected);
  });

  // Both sides come to 390 × 11 = 4290, because chartWidth raises the 0 from minusStep back to 1.
  it('minus from 1 changes nothing on the screen: 0 is drawn as 1', () => {
    expect(chartWidth(W, 1, 10, minusStep(1))).toBe(chartWidth(W, 1, 10, 1));
  });

  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 4],
    [9, 4],
  ])('a load of %s rows shows %s bars a screen', (rows, expected) => {
    expect(visibleBarsFor(rows)).toBe(expected);
  });
});

describe('createData', () => {
  // The rows cover a full row, an undefined label and a row that is null in both fields.
  const rows = [new OrdinalData('2021 January', 3), new OrdinalData(undefined, 5), new OrdinalData(null, null)];

  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('lines %s: one series "Data" over the very rows, line %s', (_name, lines, line) => {
    const list = createData(rows, lines === undefined ? undefined : { lines });
    expect(list).toHaveLength(1);
    const [series] = list;
    expect(series.id).toBe('Data');
    // Identity, not equality: the series holds the caller's own list, so a later change to that
    // list shows in the series too.
    expect(series.data).toBe(rows);
    expect(isLine(series)).toBe(line);
    expect(series.rendererId).toBe(line ? 'customLine' : undefined);
  });

  it('a row without label sits under the empty text; values and their labels', () => {
    expect(rows.map(categoryOf)).toEqual(['2021 January', '', '']);
    expect(rows.map(valueOf)).toEqual([3, 5, null]);
    expect(rows.map(valueLabelOf)).toEqual(['3', '5', '']);
  });

  it('the ordinal axis has one slot per distinct category, in the order of the rows', () => {
    // The second B falls into the slot of the first and does not move it, so four rows give three
    // slots, the last for the missing label.
    const dup = [new OrdinalData('B', 1), new OrdinalData('A', 2), new OrdinalData('B', 3), new OrdinalData(undefined, 4)];
    expect(categoriesOf(dup)).toEqual(['B', 'A', '']);
  });

  // Having no rows differs from having no series: the report still shows, and the width is one
  // slot of 97.5 pixels, not the full screen.
  it('an empty list gives one series without rows, drawn W / v wide', () => {
    const list = createData([]);
    expect(rowCountOf(list)).toBe(0);
    expect(showsReport(true, list)).toBe(true);
    expect(chartWidth(W, list.length, rowCountOf(list), 4)).toBe(W / 4);
  });

  it.each([
    [true, 1, true],
    [false, 1, false],
    [true, 0, false],
    [false, 0, false],
  ])('loaded %s with %s series shows the report: %s', (loaded, count, expected) => {
    expect(showsReport(loaded, count ? createData([]) : [])).toBe(expected);
  });
});

describe('the drawn window of a wide chart', () => {
  // Axis and padding take 40 pixels, which leaves 350 for data in a full-width window.
  const base = { viewportWidth: 390, axisWidth: 30, rightPadding: 10 };

  it('300 slots at one visible bar: a canvas one screen wide, the first and last slot at either end', () => {
    // The content is 390 × 301 = 117390 pixels wide, so one slot is 117350 / 300, about 391.17
    // pixels, slightly more than the window shows at once.
    const contentWidth = chartWidth(W, 1, 300, 1);
    const start = chartWindow({ ...base, contentWidth, scrollLeft: 0, slots: 300 });
    const end = chartWindow({ ...base, contentWidth, scrollLeft: contentWidth - 390, slots: 300 });
    expect(start.canvasWidth).toBe(390);
    expect(end.canvasWidth).toBe(390);
    expect(start.slotWidth).toBeCloseTo((contentWidth - 40) / 300, 9);
    expect(start.min).toBeCloseTo(-0.5, 9);
    // Math.ceil(-0.5) is -0, which toBe tells apart from 0; taking the maximum with 0 inside
    // slotsInWindow is what makes this hold.
    expect(slotsInWindow(start, 300)[0]).toBe(0);
    expect(end.max).toBeCloseTo(299.5, 9);
    expect(slotsInWindow(end, 300).at(-1)).toBe(299);
  });

  // The furthest scroll is 1000 - 390 = 610. With slots of 96 pixels the right edge is then (610 +
  // 350) / 96 - 0.5 = 9.5, half a slot past the last category.
  it('a scroll past either end is held at the end', () => {
    const contentWidth = 1000;
    const before = chartWindow({ ...base, contentWidth, scrollLeft: -50, slots: 10 });
    const after = chartWindow({ ...base, contentWidth, scrollLeft: 5000, slots: 10 });
    expect(before.min).toBeCloseTo(-0.5, 9);
    expect(after.max).toBeCloseTo(9.5, 9);
  });

  it('a chart narrower than the box is drawn whole at its own width', () => {
    const contentWidth = chartWidth(W, 1, 2, 4);
    const window = chartWindow({ ...base, contentWidth, scrollLeft: 0, slots: 2 });
    expect(window.canvasWidth).toBeCloseTo(0.75 * W, 9);
    expect([window.min, window.max]).toEqual([-0.5, 1.5]);
  });

  // For 4.2 to 6.7 the bounds are floor(4.2) - 1 = 3 and ceil(6.7) + 1 = 8, both included. At the
  // ends the bounds run past the data, and the filter simply finds no points there.
  it.each([
    ['the first slots', { min: -0.5, max: 3.5 }, [0, 1, 2, 3, 4, 5]],
    ['the middle, with the slot beside it on either side', { min: 4.2, max: 6.7 }, [3, 4, 5, 6, 7, 8]],
    ['the last slots', { min: 7.5, max: 9.5 }, [6, 7, 8, 9]],
  ])('the chart is handed the points of %s', (_, window, slots) => {
    // Slot 5 holds two rows: both are drawn.
    const points = [...Array.from({ length: 10 }, (_, x) => ({ x, row: x })), { x: 5, row: 10 }];
    const shown = pointsInWindow(points, window);
    expect([...new Set(shown.map((point) => point.x))]).toEqual(slots);
    // The set above hides duplicates, so the two rows of slot 5 are counted separately here.
    expect(shown.filter((point) => point.x === 5)).toHaveLength(slots.includes(5) ? 2 : 0);
  });

  // Slots are 1032.5 / 10 = 103.25 pixels wide, so 350 pixels of data span about 3.39 slots at
  // each scroll position tried.
  it('the window spans as many slots as the box holds, wherever it is scrolled', () => {
    const contentWidth = chartWidth(W, 1, 10, 4);
    for (const scrollLeft of [0, 100, 333.3, contentWidth - 390]) {
      const w = chartWindow({ ...base, contentWidth, scrollLeft, slots: 10 });
      expect((w.max - w.min) * w.slotWidth).toBeCloseTo(390 - 40, 6);
    }
  });
});
