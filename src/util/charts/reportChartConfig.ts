// What the report chart hands Chart.js: its points, the dataset of the window shown and the
// options, as plain functions of the rows and the window, apart from the component.
import {
  BarController,
  BarElement,
  Chart as ChartJS,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartDataset,
  type ChartOptions,
  type Plugin,
  type Scale,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { categoryOf, valueLabelOf, valueOf, type OrdinalData } from './chartData';
import { pointsInWindow, slotsInWindow, type ChartWindow } from './chartWindow';
import { countTicks, formatCount } from './countAxis';

// The value labels' plugin is handed to each bar chart, never registered for all charts.
ChartJS.register(BarController, BarElement, LineController, LineElement, PointElement, LinearScale, Tooltip);

/** The series colour (the charting view's default blue). */
const SERIES_COLOUR = '#2196F3';
const AXIS_FONT = { size: 8 };
const AXIS_COLOUR = '#000000';
export const RIGHT_PADDING = 8;
/** Bars fill this share of their slot, as a category axis draws them (0.8 × 0.9). */
const BAR_SHARE = 0.72;

/** One row as the chart holds it: its slot, its value and the text on its bar. */
export interface ChartPoint {
  x: number;
  y: number | null;
  label: string;
}

export interface ValueRange {
  low: number;
  high: number;
}

const labelOfPoint = (context: { dataset: { data: unknown[] }; dataIndex: number }): string =>
  (context.dataset.data[context.dataIndex] as ChartPoint | undefined)?.label ?? '';

let measureContext: CanvasRenderingContext2D | null | undefined;

/** Width of a text at the axis font, or an estimate where a canvas cannot measure. */
export function textWidth(text: string): number {
  if (measureContext === undefined) {
    measureContext = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    if (measureContext) measureContext.font = `${AXIS_FONT.size}px ${String(ChartJS.defaults.font.family)}`;
  }
  return measureContext ? measureContext.measureText(text).width : text.length * AXIS_FONT.size * 0.6;
}

/**
 * Sets the text measuring up (its canvas and its font) ahead of the first chart, while nothing
 * waits on it: done at the first measure, it costs a few milliseconds of the task that draws.
 */
export function prepareTextWidths(): void {
  textWidth('0');
}

/** Each row at its category's slot. */
export function chartPoints(rows: readonly OrdinalData[], categories: readonly string[]): ChartPoint[] {
  const slotOf = new Map(categories.map((category, index) => [category, index]));
  return rows.map((row) => ({ x: slotOf.get(categoryOf(row)) ?? 0, y: valueOf(row), label: valueLabelOf(row) }));
}

/**
 * The value range of all rows: the chart holds only the window's points, and its value axis
 * must stay the same wherever the window is.
 */
export function valueRangeOf(points: readonly ChartPoint[]): ValueRange | null {
  const values = points.map((point) => point.y).filter((v): v is number => v !== null);
  return values.length ? { low: Math.min(...values), high: Math.max(...values) } : null;
}

/** Width of the value axis: its labels are whole counts up to about the largest value (one step above it at most). */
export function axisWidthOf(valueRange: ValueRange | null, language: string): number {
  const largest = valueRange ? Math.max(1, Math.ceil(Math.abs(valueRange.low)), Math.ceil(Math.abs(valueRange.high))) : 1;
  const widest = Math.max(textWidth(formatCount(largest, language)), textWidth(formatCount(largest * 2, language)));
  // Tick marks (8) and their gap (3), as the value axis lays itself out.
  return Math.ceil(widest + 8 + 3 + 2);
}

/** The widths measured so far of each list of categories' labels. */
const labelWidths = new WeakMap<readonly string[], Map<string, number>>();

/** The width of each character at the axis font, measured once. */
const characterWidths = new Map<string, number>();
/**
 * Room left, per character, for what sets characters further apart than their own widths
 * (kerning): well above what common faces add at the axis font's size.
 */
const KERNING_ROOM = 0.5;

/** A width no less than a label's: its characters' own widths, with room for kerning. */
function widthBound(text: string): number {
  let bound = 0;
  for (const character of text) {
    let width = characterWidths.get(character);
    if (width === undefined) {
      width = textWidth(character);
      characterWidths.set(character, width);
    }
    bound += width + KERNING_ROOM;
  }
  return bound;
}

/**
 * The category labels lie flat where the widest fits its slot (4 to spare), else slanted. A
 * label whose characters' widths already fit is not measured whole; the others are measured
 * only until one is found too wide, each at most once per list of categories (a zoom step
 * changes the slot width, not the labels).
 */
export function rotationFor(categories: readonly string[], slotWidth: number): number {
  let widths = labelWidths.get(categories);
  if (!widths) {
    widths = new Map();
    labelWidths.set(categories, widths);
  }
  for (const category of categories) {
    let width = widths.get(category);
    if (width === undefined) {
      if (widthBound(category) + 4 <= slotWidth) continue;
      width = textWidth(category);
      widths.set(category, width);
    }
    if (width + 4 > slotWidth) return 50;
  }
  return 0;
}

/** The points of the slots from `shownFrom` to `shownTo` (and one either side), as a line or as bars with their labels. */
export function reportDataset(points: readonly ChartPoint[], line: boolean, slotWidth: number, shownFrom: number, shownTo: number) {
  const shown = pointsInWindow(points, { min: shownFrom, max: shownTo });
  return line
    ? ({
        type: 'line',
        label: 'Data',
        data: shown,
        borderColor: SERIES_COLOUR,
        backgroundColor: SERIES_COLOUR,
        borderWidth: 2,
        pointRadius: 0,
        pointHitRadius: 8,
        fill: false,
      } satisfies ChartDataset<'line', ChartPoint[]>)
    : ({
        type: 'bar',
        label: 'Data',
        data: shown,
        backgroundColor: SERIES_COLOUR,
        borderRadius: 2,
        barThickness: Math.max(1, slotWidth * BAR_SHARE),
        datalabels: {
          display: (context) => labelOfPoint(context) !== '',
          formatter: (_value, context) => labelOfPoint(context),
          clip: true,
        },
      } satisfies ChartDataset<'bar', ChartPoint[]>);
}

export interface ReportOptionsInput {
  categories: readonly string[];
  rotation: number;
  axisWidth: number;
  language: string;
  valueRange: ValueRange | null;
  /** The window shown now, read at every redraw. */
  shownWindow: () => ChartWindow;
}

/** The chart's options: the category axis held to the shown window, the value axis to all rows. */
export function reportOptions({ categories, rotation, axisWidth, language, valueRange, shownWindow }: ReportOptionsInput): ChartOptions<'bar'> {
  const slots = categories.length;
  return {
    animation: false,
    responsive: true,
    maintainAspectRatio: false,
    layout: { padding: { right: RIGHT_PADDING, top: 8 } },
    plugins: {
      legend: { display: false },
      tooltip: { callbacks: { title: (items) => (items[0] ? (categories[Math.round(items[0].parsed.x ?? 0)] ?? '') : '') } },
    },
    scales: {
      x: {
        type: 'linear',
        bounds: 'data',
        offset: false,
        grid: { offset: false, drawOnChartArea: false, drawTicks: true, tickLength: 4 },
        ticks: {
          color: AXIS_COLOUR,
          font: AXIS_FONT,
          minRotation: rotation,
          maxRotation: rotation,
          callback: (value) => categories[Number(value)] ?? '',
        },
        afterDataLimits: (scale: Scale) => {
          scale.min = shownWindow().min;
          scale.max = shownWindow().max;
        },
        afterBuildTicks: (scale: Scale) => {
          scale.ticks = slotsInWindow(shownWindow(), slots).map((value) => ({ value }));
        },
        afterFit: (scale: Scale) => {
          // Labels at the window's edges are cut there, as in a scrolled chart; they must not
          // narrow the data area, whose slots must line up with the scroll range.
          scale.paddingLeft = 0;
          scale.paddingRight = 0;
        },
      },
      y: {
        type: 'linear',
        beginAtZero: true,
        ...(valueRange ? { suggestedMin: valueRange.low, suggestedMax: valueRange.high } : {}),
        grid: { display: true },
        ticks: { color: AXIS_COLOUR, font: AXIS_FONT, ...countTicks(language) },
        afterFit: (scale: Scale) => {
          scale.width = axisWidth;
        },
      },
    },
  };
}

/**
 * Marks the canvas with the width it was last drawn at, so that a test reads its pixels only
 * once it shows the chart's present state; a redraw waiting for its frame clears the mark.
 */
const drawnMark: Plugin<'bar'> = {
  id: 'kelmoraDrawnMark',
  afterRender: (chart) => chart.canvas.setAttribute('data-drawn', String(chart.width)),
};

/** The value labels for bars (none for a line), and the mark of a finished drawing. */
export const reportPlugins = (line: boolean): Plugin<'bar'>[] => (line ? [drawnMark] : [ChartDataLabels as unknown as Plugin<'bar'>, drawnMark]);
