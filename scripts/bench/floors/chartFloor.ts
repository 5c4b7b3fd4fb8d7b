import { BarController, BarElement, CategoryScale, Chart, LinearScale, type Plugin } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { countryRows } from '../../../src/screens/reports/reportRows';
import { decodeReportRows } from '../../../src/model/request/reports';
import { categoryOf, valueLabelOf, valueOf } from '../../../src/util/charts/chartData';
import { fetchAndParse, nextFrame, stage, type FloorCall } from './call';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/**
 * Milliseconds from the answer's last byte to the first frame after Chart.js has drawn the
 * report's rows as bars with their value labels, in a box the width of the screen.
 */
export async function chartFloor(call: FloorCall): Promise<number> {
  const { answer, answeredAt } = await fetchAndParse(call);
  const rows = countryRows(decodeReportRows(answer));
  const box = document.createElement('div');
  box.style.cssText = 'position:relative;width:100%;height:60%;';
  const canvas = document.createElement('canvas');
  box.appendChild(canvas);
  stage().appendChild(box);
  new Chart(canvas, {
    type: 'bar',
    data: {
      labels: rows.map(categoryOf),
      datasets: [
        {
          label: 'Data',
          data: rows.map(valueOf),
          backgroundColor: '#2196F3',
          datalabels: { display: (context) => valueLabelOf(rows[context.dataIndex]) !== '', formatter: (_value, context) => valueLabelOf(rows[context.dataIndex]), clip: true },
        },
      ],
    },
    options: { animation: false, responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } },
    plugins: [ChartDataLabels as unknown as Plugin<'bar'>],
  });
  return (await nextFrame()) - answeredAt;
}
