/**
 * The part of a wide chart that is drawn. A browser cannot draw a canvas wider than about
 * 32,767 pixels a side (iOS web views: about 16.7 million pixels in all) and leaves a larger one
 * blank, so a wide chart keeps its full width as the scroll range only: one canvas as wide as
 * the visible box stays in view, and its category range follows the scroll position.
 *
 * Positions are in CSS pixels. The value axis is drawn at the left of every window; the data
 * area of the whole chart runs from the axis to the chart's right padding, one equal slot per
 * category, and the window shows the slice of it that starts at the scroll position.
 */

export interface ChartWindowInput {
  /** Width of the visible box. */
  viewportWidth: number;
  /** Width of the whole chart (the scroll range). */
  contentWidth: number;
  scrollLeft: number;
  /** Number of slots (distinct categories). */
  slots: number;
  /** Width of the value axis at the left. */
  axisWidth: number;
  /** Space kept free right of the data area. */
  rightPadding: number;
}

export interface ChartWindow {
  /** Width of the canvas that is drawn. */
  canvasWidth: number;
  /** Width of one category slot, as in the whole chart. */
  slotWidth: number;
  /** Category range of the window, in slot units: category i sits at value i. */
  min: number;
  max: number;
}

export function chartWindow({ viewportWidth, contentWidth, scrollLeft, slots, axisWidth, rightPadding }: ChartWindowInput): ChartWindow {
  const canvasWidth = Math.max(0, Math.min(viewportWidth, contentWidth));
  const count = Math.max(1, slots);
  const fullData = Math.max(1, contentWidth - axisWidth - rightPadding);
  const slotWidth = fullData / count;
  const windowData = Math.max(1, canvasWidth - axisWidth - rightPadding);
  const maxScroll = Math.max(0, contentWidth - canvasWidth);
  const start = Math.min(Math.max(0, scrollLeft), maxScroll);
  return {
    canvasWidth,
    slotWidth,
    min: start / slotWidth - 0.5,
    max: (start + windowData) / slotWidth - 0.5,
  };
}

/** The whole categories that lie inside a window's range. */
export function slotsInWindow(window: Pick<ChartWindow, 'min' | 'max'>, slots: number): number[] {
  const first = Math.max(0, Math.ceil(window.min));
  const last = Math.min(slots - 1, Math.floor(window.max));
  const result: number[] = [];
  for (let i = first; i <= last; i++) result.push(i);
  return result;
}

/**
 * The points a window draws: those of its slots and of the slot beside it on either side, so
 * that a line runs on to the window's edges. The chart is handed only these: the library lays
 * out, measures and labels every point it holds at each redraw, seen or not.
 */
export function pointsInWindow<T extends { x: number }>(points: readonly T[], window: Pick<ChartWindow, 'min' | 'max'>): T[] {
  const from = Math.floor(window.min) - 1;
  const to = Math.ceil(window.max) + 1;
  return points.filter((point) => point.x >= from && point.x <= to);
}
