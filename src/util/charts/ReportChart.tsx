import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Chart as ChartJS } from 'chart.js';
import { Chart } from 'react-chartjs-2';
import { categoriesOf, chartWidth, isLine, type ChartSeries } from './chartData';
import { chartWindow, pointsInWindow, type ChartWindow } from './chartWindow';
import {
  axisWidthOf,
  chartPoints,
  reportDataset,
  reportOptions,
  reportPlugins,
  RIGHT_PADDING,
  rotationFor,
  valueRangeOf,
} from './reportChartConfig';
import { LocalizationsValues } from '../../l10n';
import './reportChart.css';

export interface ReportChartProps {
  /** The report screen's width, as its panels are sized by it. */
  screenWidth: number;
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
export function ReportChart({ screenWidth, seriesList, rowCount, visibleBars, label }: ReportChartProps) {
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
  const points = useMemo(() => chartPoints(rows, categories), [rows, categories]);
  const valueRange = useMemo(() => valueRangeOf(points), [points]);
  const axisWidth = useMemo(() => axisWidthOf(valueRange, language), [valueRange, language]);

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
    if (frame.current !== null) return;
    chartRef.current?.canvas.removeAttribute('data-drawn');
    frame.current = requestAnimationFrame(redraw);
  };
  useEffect(() => () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
  }, []);
  // A zoom step changes the scroll range; the browser may move the scroll position with it.
  useLayoutEffect(() => {
    redraw();
  }, [redraw]);

  const rotation = useMemo(() => rotationFor(categories, slotWidth), [categories, slotWidth]);

  // The slots of this render's window; a scroll hands the chart the points of its own window.
  const shownFrom = Math.floor(windowRef.current.min);
  const shownTo = Math.ceil(windowRef.current.max);
  const data = useMemo(() => ({ datasets: [reportDataset(points, line, slotWidth, shownFrom, shownTo)] }), [points, line, slotWidth, shownFrom, shownTo]);
  const options = useMemo(
    () => reportOptions({ categories, rotation, axisWidth, language, valueRange, shownWindow: () => windowRef.current }),
    [categories, rotation, axisWidth, language, valueRange],
  );
  const plugins = useMemo(() => reportPlugins(line), [line]);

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
