import type { ReactElement } from 'react';
import { createData, type ChartSeries, type OrdinalData } from './chartData';
import { ReportChart } from './ReportChart';

/** The chart builder of the report screens. It keeps nothing between calls. */
export class ChartsElements {
  /** One series of the rows: bars, or a line when `lines` is true. */
  createData(rows: OrdinalData[], options: { lines?: boolean } = {}): ChartSeries[] {
    return createData(rows, options);
  }

  /**
   * The chart in a box that scrolls sideways, as wide as the width rule gives for the report
   * screen's width, the row count and the visible bars; it fills the height the screen gives it.
   */
  getChart(screenWidth: number, seriesList: readonly ChartSeries[], rowCount: number, visibleBars: number | null | undefined, label?: string): ReactElement {
    return <ReportChart screenWidth={screenWidth} seriesList={seriesList} rowCount={rowCount} visibleBars={visibleBars} label={label} />;
  }
}
