import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { Chart } from 'react-chartjs-2';
import { categoriesOf, categoryOf, chartWidth, isLine, valueLabelOf, valueOf, type ChartSeries } from './chartData';
import { chartWindow, pointsInWindow, slotsInWindow, type ChartWindow } from './chartWindow';
import { countTicks, formatCount } from './countAxis';
import { LocalizationsValues } from '../../l10n';
import { useScreenSize } from '../useScreenSize';
import './reportChart.css';

// The value labels' plugin is handed to each bar chart, never registered for all charts.
ChartJS.register(BarController, BarElement, LineController, LineElement, PointElement, LinearScale, Tooltip);

/** The series colour (the charting view's default blue). */
const SERIES_COLOUR = '#2196F3';
const AXIS_FONT = { size: 8 };
const AXIS_COLOUR = '#000000';
const RIGHT_PADDING = 8;
/** Bars fill this share of their slot, as a category axis draws them (0.8 × 0.9). */
const BAR_SHARE = 0.72;

/** One row as the chart holds it: its slot, its value and the text on its bar. */
interface ChartPoint {
  x: number;
  y: number | null;
  label: string;
}

const labelOfPoint = (context: { dataset: { data: unknown[] }; dataIndex: number }): string =>
  (context.dataset.data[context.dataIndex] as ChartPoint | undefined)?.label ?? '';

let measureContext: CanvasRenderingContext2D | null | undefined;

/** Width of a text at the axis font, or an estimate where a canvas cannot measure. */
function textWidth(text: string): number {
  if (measureContext === undefined) {
    measureContext = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    if (measureContext) measureContext.font = `${AXIS_FONT.size}px ${String(ChartJS.defaults.font.family)}`;
  }
  return measureContext ? measureContext.measureText(text).width : text.length * AXIS_FONT.size * 0.6;
}

export interface ReportChartProps {
  seriesList: readonly ChartSeries[];
  rowCount: number;
  visibleBars: number | null | undefined;
  /** What the chart shows (the report's title), for screen readers. */
  label?: string;
}

/**
 * The chart of a report inside a box that scrolls sideways. The scroll range is the width rule's
 * width; the canvas is never wider than the box and draws the slice of the chart that the scroll
 * position shows, with the value axis kept at its left.
 */
export function ReportChart({ seriesList, rowCount, visibleBars, label }: ReportChartProps) {
  const screenWidth = useScreenSize().width;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<ChartJS | null>(null);
  const language = LocalizationsValues.of().languageCode;
  // Unknown until the box is measured; the chart is made only then, so that it draws once.
  const [measuredWidth, setBoxWidth] = useState<number | null>(null);
  const boxWidth = measuredWidth ?? screenWidth;
  const series = seriesList[0];
  const rows = useMemo(() => series?.data ?? [], [series]);
  const line = series ? isLine(series) : false;
  const contentWidth = chartWidth(screenWidth, seriesList.length, rowCount, visibleBars);

  const categories = useMemo(() => categoriesOf(rows), [rows]);
  const points = useMemo((): ChartPoint[] => {
    const slotOf = new Map(categories.map((category, index) => [category, index]));
    return rows.map((row) => ({ x: slotOf.get(categoryOf(row)) ?? 0, y: valueOf(row), label: valueLabelOf(row) }));
  }, [rows, categories]);
  // The value range of all rows: the chart holds only the window's points, and its value axis
  // must stay the same wherever the window is.
  const valueRange = useMemo(() => {
    const values = points.map((point) => point.y).filter((v): v is number => v !== null);
    return values.length ? { low: Math.min(...values), high: Math.max(...values) } : null;
  }, [points]);
  const axisWidth = useMemo(() => {
    // The axis labels are whole counts up to about the largest value (one step above it at most).
    const largest = valueRange ? Math.max(1, Math.ceil(Math.abs(valueRange.low)), Math.ceil(Math.abs(valueRange.high))) : 1;
    const widest = Math.max(textWidth(formatCount(largest, language)), textWidth(formatCount(largest * 2, language)));
    // Tick marks (8) and their gap (3), as the value axis lays itself out.
    return Math.ceil(widest + 8 + 3 + 2);
  }, [valueRange, language]);

  const geometry = (scrollLeft: number): ChartWindow =>
    chartWindow({ viewportWidth: boxWidth, contentWidth, scrollLeft, slots: categories.length, axisWidth, rightPadding: RIGHT_PADDING });

  // What the canvas shows now; the axis callbacks read it at every redraw.
  const windowRef = useRef<ChartWindow>(geometry(0));
  windowRef.current = geometry(scrollerRef.current?.scrollLeft ?? 0);
  const { canvasWidth, slotWidth } = windowRef.current;

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const measure = () => setBoxWidth(scroller.clientWidth || window.innerWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  const frame = useRef<number | null>(null);
  const redraw = useCallback(() => {
    frame.current = null;
    const scroller = scrollerRef.current;
    const chart = chartRef.current;
    if (!scroller || !chart) return;
    const next = chartWindow({
      viewportWidth: boxWidth,
      contentWidth,
      scrollLeft: scroller.scrollLeft,
      slots: categories.length,
      axisWidth,
      rightPadding: RIGHT_PADDING,
    });
    windowRef.current = next;
    const dataset = chart.data.datasets[0];
    if (dataset) dataset.data = pointsInWindow(points, next) as never;
    chart.update('none');
  }, [boxWidth, contentWidth, categories.length, axisWidth, points]);
  const onScroll = () => {
    if (frame.current === null) frame.current = requestAnimationFrame(redraw);
  };
  useEffect(() => () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
  }, []);
  // A zoom step changes the scroll range; the browser may move the scroll position with it.
  useLayoutEffect(() => {
    redraw();
  }, [redraw]);

  // Measured once per list of categories, not again at each zoom step.
  const widestCategory = useMemo(() => Math.max(0, ...categories.map(textWidth)), [categories]);
  const rotation = widestCategory + 4 <= slotWidth ? 0 : 50;

  // The slots of this render's window; a scroll hands the chart the points of its own window.
  const shownFrom = Math.floor(windowRef.current.min);
  const shownTo = Math.ceil(windowRef.current.max);
  const data = useMemo(() => {
    const shown = pointsInWindow(points, { min: shownFrom, max: shownTo });
    const dataset = line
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
    return { datasets: [dataset] };
  }, [points, line, slotWidth, shownFrom, shownTo]);

  const options = useMemo((): ChartOptions<'bar'> => {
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
            scale.min = windowRef.current.min;
            scale.max = windowRef.current.max;
          },
          afterBuildTicks: (scale: Scale) => {
            scale.ticks = slotsInWindow(windowRef.current, slots).map((value) => ({ value }));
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
  }, [categories, rotation, axisWidth, language, valueRange]);

  const plugins = useMemo(() => (line ? [] : [ChartDataLabels as unknown as Plugin<'bar'>]), [line]);

  return (
    // Focusable so that the arrow keys scroll a chart wider than the screen.
    <div className="report-chart-scroller" data-testid="report-chart" ref={scrollerRef} onScroll={onScroll} role="region" aria-label={label} tabIndex={0}>
      <div className="report-chart-content" style={{ width: contentWidth }}>
        <div className="report-chart-canvas" style={{ width: canvasWidth }}>
          {series && measuredWidth !== null ? (
            <Chart
              key={line ? 'line' : 'bars'}
              ref={chartRef as never}
              type="bar"
              data={data as never}
              options={options}
              plugins={plugins}
              data-mode={line ? 'line' : 'bars'}
              aria-label={label}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
