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
  widestOf,
} from '../../../src/util/charts/reportChartConfig';
import { fetchAndParse, nextFrame, stage, type ChartBox, type FloorCall, type FloorResult } from './call';

/**
 * Milliseconds from the answer's last byte to the first frame after Chart.js has drawn the
 * report's rows as the app draws them: the window at the scroll's start, in a box of the app's
 * chart box, with the app's dataset, options and value labels.
 */
export async function chartFloor(call: FloorCall, box: ChartBox): Promise<FloorResult> {
  const { answer, answeredAt } = await fetchAndParse(call);
  const rows = countryRows(decodeReportRows(answer));
  const categories = categoriesOf(rows);
  const points = chartPoints(rows, categories);
  const valueRange = valueRangeOf(points);
  const axisWidth = axisWidthOf(valueRange, box.language);
  const shown = chartWindow({ viewportWidth: box.width, contentWidth: box.contentWidth, scrollLeft: 0, slots: categories.length, axisWidth, rightPadding: RIGHT_PADDING });
  const holder = document.createElement('div');
  holder.style.cssText = `position:relative;width:${shown.canvasWidth}px;height:${box.height}px;`;
  const canvas = document.createElement('canvas');
  holder.appendChild(canvas);
  stage().appendChild(holder);
  new Chart(canvas, {
    type: 'bar',
    data: { datasets: [reportDataset(points, false, shown.slotWidth, Math.floor(shown.min), Math.ceil(shown.max))] as never },
    options: reportOptions({ categories, rotation: rotationFor(widestOf(categories), shown.slotWidth), axisWidth, language: box.language, valueRange, shownWindow: () => shown }),
    plugins: reportPlugins(false),
  });
  return { ms: (await nextFrame()) - answeredAt };
}
