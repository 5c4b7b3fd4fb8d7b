import { Chart } from 'chart.js';
import { countryRows } from '../../../src/screens/reports/reportRows';
import { decodeReportRows } from '../../../src/model/request/reports';
import { categoriesOf } from '../../../src/util/charts/chartData';
import { chartWindow } from '../../../src/util/charts/chartWindow';
import {
  axisWidthOf,
  chartPoints,
  reportDataset,
  reportOptions,
  reportPlugins,
  RIGHT_PADDING,
  rotationFor,
  valueRangeOf,
} from '../../../src/util/charts/reportChartConfig';
import { fetchAndParse, nextFrame, stage, type ChartBox, type FloorCall, type FloorResult } from './call';

/**
 * Milliseconds from the answer's last byte to the first frame after Chart.js has drawn the
 * report's rows as the app draws them, less the time taken to work out what the library is
 * handed: the window at the scroll's start, in a box of the app's chart box, with the app's
 * dataset, options and value labels.
 */
export async function chartFloor(call: FloorCall, box: ChartBox): Promise<FloorResult> {
  const { answer, answeredAt } = await fetchAndParse(call);
  // What the app hands the library, worked out first and left off the figure: the floor is the
  // library's own work on the same window with the same options.
  const configStart = performance.now();
  const rows = countryRows(decodeReportRows(answer));
  const categories = categoriesOf(rows);
  const points = chartPoints(rows, categories);
  const valueRange = valueRangeOf(points);
  const axisWidth = axisWidthOf(valueRange, box.language);
  const shown = chartWindow({ viewportWidth: box.width, contentWidth: box.contentWidth, scrollLeft: 0, slots: categories.length, axisWidth, rightPadding: RIGHT_PADDING });
  const dataset = reportDataset(points, false, shown.slotWidth, Math.floor(shown.min), Math.ceil(shown.max));
  const options = reportOptions({ categories, rotation: rotationFor(categories, shown.slotWidth), axisWidth, language: box.language, valueRange, shownWindow: () => shown });
  const configMs = performance.now() - configStart;
  const holder = document.createElement('div');
  holder.style.cssText = `position:relative;width:${shown.canvasWidth}px;height:${box.height}px;`;
  const canvas = document.createElement('canvas');
  holder.appendChild(canvas);
  stage().appendChild(holder);
  new Chart(canvas, { type: 'bar', data: { datasets: [dataset] as never }, options, plugins: reportPlugins(false) });
  return { ms: (await nextFrame()) - answeredAt - configMs };
}
