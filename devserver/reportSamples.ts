// Report answers that the sample trips cannot give, chosen with the test hook
// `POST /__test__/report-sample {"sample": "..."}` and cleared by a reset.

export const REPORT_SAMPLES = ['trips', 'wide', 'duplicate-countries', 'no-countries', 'bad-rows'] as const;
export type ReportSample = (typeof REPORT_SAMPLES)[number];

/** Which report answer is asked for. */
export type ReportKind = 'months' | 'countries' | 'pairs' | 'origins' | 'destinations';

const WIDE_ROWS = 300;

export function isReportSample(value: unknown): value is ReportSample {
  return typeof value === 'string' && (REPORT_SAMPLES as readonly string[]).includes(value);
}

/** A count that is never 0, so every bar of a wide chart is drawn: 1 for the first row, 20 for the last. */
const wideCount = (i: number) => (i % 20) + 1;

/**
 * The rows of the chosen sample for one report answer, or undefined where the sample keeps the
 * answer of the sample trips. `names` gives the trips' own origin or destination names.
 */
export function sampleRows(sample: ReportSample, kind: ReportKind, names: () => string[]): Record<string, unknown>[] | undefined {
  switch (sample) {
    case 'wide':
      if (kind === 'months') {
        // 300 months from January 2001, newest first as the backend lists them.
        return Array.from({ length: WIDE_ROWS }, (_, i) => ({ año: String(2001 + Math.floor(i / 12)), mes: String((i % 12) + 1), cantidad: wideCount(i) })).reverse();
      }
      if (kind === 'countries') return Array.from({ length: WIDE_ROWS }, (_, i) => ({ pais: `País ${i + 1}`, total: wideCount(i) }));
      if (kind === 'pairs') return Array.from({ length: WIDE_ROWS }, (_, i) => ({ origen_destino: `Origen ${i + 1} - Destino ${i + 1}`, cantidad: wideCount(i) }));
      return undefined;
    case 'duplicate-countries': {
      if (kind !== 'origins' && kind !== 'destinations') return undefined;
      const key = kind === 'origins' ? 'origen' : 'destino';
      // Each name twice, the second time after the whole list.
      const list = names();
      return [...list, ...list].map((name) => ({ [key]: name }));
    }
    case 'no-countries':
      return kind === 'origins' || kind === 'destinations' ? [] : undefined;
    case 'bad-rows':
      if (kind === 'months') return [{ año: '2026', mes: '1', cantidad: 2 }, { año: '2026', mes: '2', cantidad: '5' }];
      if (kind === 'countries') return [{ pais: 'Perú', total: '3' }];
      if (kind === 'pairs') return [{ origen_destino: 'Perú - Chile', cantidad: '2' }];
      return undefined;
    default:
      return undefined;
  }
}
