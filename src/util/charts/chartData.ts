/**
 * The chart builder's rules, free of any drawing library: one report row, the series a report
 * draws, the chart's width and the zoom steps. The report screens and the chart view share them.
 */

/** One row of a report: the category shown under its bar and the row's value. */
export class OrdinalData {
  constructor(
    readonly label: string | null | undefined,
    readonly count: number | null | undefined,
  ) {}
}

/** Id of the renderer that draws a series as a line; bars carry none. */
const LINE_RENDERER = 'customLine';

/** The one series of a report chart. */
export interface ChartSeries {
  readonly id: 'Data';
  /** The rows as given (the list itself, not a copy). */
  readonly data: OrdinalData[];
  /** Present when the series is drawn as a line. */
  readonly rendererId?: typeof LINE_RENDERER;
}

/** The category of a row: its label, or the empty text when it has none. */
export function categoryOf(row: OrdinalData): string {
  return row.label ?? '';
}

/** The value of a row (absent: no bar). */
export function valueOf(row: OrdinalData): number | null {
  return row.count ?? null;
}

/** The text drawn on a row's bar: its count in decimal digits; nothing when it has none. */
export function valueLabelOf(row: OrdinalData): string {
  return row.count === null || row.count === undefined ? '' : String(row.count);
}

/**
 * The distinct categories of the rows, in the order in which the rows bring them: the ordinal
 * axis has one slot per distinct category, so rows of the same category share a slot.
 */
export function categoriesOf(rows: readonly OrdinalData[]): string[] {
  return [...new Set(rows.map(categoryOf))];
}

/** Whether a series is to be drawn as a line. */
export function isLine(series: ChartSeries): boolean {
  return series.rendererId === LINE_RENDERER;
}

/** A new list holding exactly one series of the rows: bars, or a line when `lines` is true. */
export function createData(rows: OrdinalData[], { lines = false }: { lines?: boolean } = {}): ChartSeries[] {
  const series: ChartSeries = lines ? { id: 'Data', data: rows, rendererId: LINE_RENDERER } : { id: 'Data', data: rows };
  return [series];
}

/**
 * The width of the chart's scrolling box, in CSS pixels. W is the screen width. With no series
 * the chart is one screen wide; otherwise W / v × m, where v is the number of bars that fit one
 * screen width (absent or below 1 counts as 1) and m is the number of rows plus one extra slot
 * as soon as there are two rows (rows below 1 count as 1).
 */
export function chartWidth(screenWidth: number, seriesCount: number, rowCount: number, visibleBars: number | null | undefined): number {
  if (seriesCount === 0) return screenWidth;
  const n = rowCount < 1 ? 1 : rowCount;
  const v = visibleBars === null || visibleBars === undefined || visibleBars < 1 ? 1 : visibleBars;
  const m = n > 1 ? n + 1 : 1;
  return (screenWidth / v) * m;
}

/** The zoom's plus step: one more visible bar, up to the number of rows. */
export function plusStep(visibleBars: number | null | undefined, rowCount: number): number {
  const current = visibleBars ?? 0;
  return current < rowCount ? current + 1 : rowCount;
}

/** The zoom's minus step: one bar fewer, never below 0. */
export function minusStep(visibleBars: number | null | undefined): number {
  const current = visibleBars ?? 0;
  return current > 0 ? current - 1 : 0;
}

/** What a successful load of a month or country report sets: the rows, at most 4. */
export function visibleBarsFor(rowCount: number): number {
  return rowCount <= 4 ? rowCount : 4;
}

/** The number of rows of the first series (0 without one). */
export function rowCountOf(seriesList: readonly ChartSeries[]): number {
  return seriesList[0]?.data.length ?? 0;
}

/** The report panel's view choice: the report only after a successful load that left a series. */
export function showsReport(loaded: boolean, seriesList: readonly ChartSeries[]): boolean {
  return loaded && seriesList.length > 0;
}
