// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LocalizationProvider } from '../../l10n';
import { DialogUtil } from '../../common/mobile/DialogUtil';

/**
 * Shared between the tests and the module fakes below: a test queues raw answers per operation,
 * the fake request service takes them and logs its calls, and the assertions read that log. Mock
 * factories are hoisted above the imports, and vi.hoisted lifts this object with them, so it
 * exists before a factory can run.
 */
const fakes = vi.hoisted(() => ({
  calls: [] as Array<[string, ...unknown[]]>,
  /** What the next call of each operation answers: a value, or an Error to fail with. */
  answers: new Map<string, unknown[]>(),
}));

vi.mock('../../ui/snackBar', () => ({ showSnackBar: async () => undefined }));
vi.mock('../../common/storage/SharedPreferencesUtil', () => ({
  SharedPreferencesUtil: class {
    /**
     * Answers 'tok' for whatever key is asked, which is why the first logged call is expected to
     * be setToken with 'tok'.
     */
    async getString() {
      return 'tok';
    }
  },
}));
// The canvas drawing is the end-to-end tests' matter; here the chart shows what it was given.
vi.mock('../../util/charts/ReportChart', async () => {
  // The real isLine decides the mode, so data-mode follows the series the widget really built. It
  // is imported inside the factory because the factory is hoisted above the file's own imports.
  const { isLine } = await import('../../util/charts/chartData');
  return {
    // Attributes hold only text, so rows travel as JSON, which keeps a null count distinct from 0,
    // and the visible bar count goes through String. Only the first series is exposed.
    ReportChart: ({ seriesList, rowCount, visibleBars }: { seriesList: Array<Parameters<typeof isLine>[0]>; rowCount: number; visibleBars: number | null }) => (
      <div
        data-testid="report-chart"
        data-mode={isLine(seriesList[0]) ? 'line' : 'bars'}
        data-rows={JSON.stringify(seriesList[0].data.map((r) => [r.label, r.count]))}
        data-row-count={rowCount}
        data-visible={String(visibleBars)}
      />
    ),
  };
});
vi.mock('../../app/RequestService', async () => {
  const { decodeReportRows } = await import('../../model/request/reports');
  // Logs the call before answering, so a failing request is counted too. The raw answer goes
  // through the real decoder, so a malformed one is handled as the decoder handles it rather than
  // reaching the widget as typed rows.
  const answer = async (name: string, ...args: unknown[]) => {
    fakes.calls.push([name, ...args]);
    // Each call uses up one queued answer. An operation with no queue, or an exhausted one, yields
    // undefined, which the decoder then receives.
    const next = fakes.answers.get(name)?.shift();
    if (next instanceof Error) throw next;
    return decodeReportRows(next);
  };
  return {
    RequestService: class {
      setToken(token: string) {
        fakes.calls.push(['setToken', token]);
      }
      getEndedTravelsSummary = (months: number) => answer('getEndedTravelsSummary', months);
      /**
       * The months are unpacked from the options, so a call without options is logged with
       * undefined in that place, as the origin and destination test expects.
       */
      getGraphics = (tg: number, options?: { months?: number }) => answer('getGraphics', tg, options?.months);
      getCountrySummary = () => answer('getCountrySummary');
      getOriginCountries = () => answer('getOriginCountries');
      getDestinationCountries = () => answer('getDestinationCountries');
      getGraphicsCountry = (options: Record<string, unknown>) => answer('getGraphicsCountry', options);
    },
  };
});

import { TravelsByMonthWidget } from './TravelsByMonthWidget';
import { TravelsByCountryWidget } from './TravelsByCountryWidget';
import { TravelsByOriginDestinationWidget } from './TravelsByOriginDestinationWidget';

// The fakes outlive each test, so both the log and the queues are emptied here. The presenter
// shows nothing and only returns a handle whose hide resolves at once.
beforeEach(() => {
  fakes.calls.length = 0;
  fakes.answers.clear();
  DialogUtil.setPresenter(async () => ({ hide: async () => undefined }));
});
// Unmounts the widgets first, while the presenter is still set, and only then removes it.
afterEach(() => {
  cleanup();
  DialogUtil.setPresenter(null);
});

/**
 * Replaces the operation's queue instead of adding to it, so all answers a test needs from one
 * operation must be given in a single call, in the order they will be requested.
 */
function answers(name: string, ...values: unknown[]) {
  fakes.answers.set(name, values);
}

/**
 * The locale is fixed to English because the tests compare month names and messages literally.
 */
function show(screenElement: ReactElement) {
  return render(<LocalizationProvider locale="en">{screenElement}</LocalizationProvider>);
}

const chart = () => screen.getByTestId('report-chart');
const chartRows = () => JSON.parse(chart().dataset.rows ?? '[]') as unknown[];
/**
 * Leaves out setToken, so counts and positions refer to report requests alone.
 */
const requests = () => fakes.calls.filter(([name]) => name !== 'setToken');

/** Sends an Ionic drop-down's change, as a choice in its list does. */
async function choose(testId: string, value: unknown) {
  // The timer yields one macrotask inside act, which lets the promise chain started by the choice
  // (request, decoding, state updates) run before the assertions.
  await act(async () => {
    screen.getByTestId(testId).dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Builds a raw answer from year, month and count: ['2021', '2', 7] becomes a row with año '2021',
 * mes '2' and cantidad 7. Year and month are texts because monthRows rejects numbers there.
 */
const months = (...pairs: Array<[string, string, number]>) => ({ data: pairs.map(([año, mes, cantidad]) => ({ año, mes, cantidad })) });

describe('trips by month', () => {
  it('loads the completed trips of one month as bars, redraws as a line and back without a request', async () => {
    // Queued out of order on purpose: monthRows sorts by year before month, so December 2020 comes
    // ahead of February 2021.
    answers('getEndedTravelsSummary', months(['2021', '2', 7], ['2020', '12', 3]));
    show(<TravelsByMonthWidget />);
    await screen.findByTestId('report-chart');
    expect(fakes.calls).toEqual([['setToken', 'tok'], ['getEndedTravelsSummary', 1]]);
    expect(chartRows()).toEqual([['2020 December', 3], ['2021 February', 7]]);
    expect(chart().dataset.visible).toBe('2');

    await tap('report-line');
    expect(chart().dataset.mode).toBe('line');
    // A line has no bars to zoom, so the plus button goes while its row stays in the layout.
    expect(screen.queryByTestId('report-zoom-plus')).toBeNull();
    expect(screen.getByTestId('report-zoom-row')).toBeTruthy();
    await tap('report-bars');
    expect(chart().dataset.mode).toBe('bars');
    expect(requests()).toHaveLength(1);

    // Plus at the row count stays; minus stops at 0.
    await tap('report-zoom-plus');
    expect(chart().dataset.visible).toBe('2');
    for (let i = 0; i < 3; i++) await tap('report-zoom-minus');
    expect(chart().dataset.visible).toBe('0');
  });

  it('a period or status change hides the chart and sends nothing; search sends tg 1 with the months', async () => {
    answers('getEndedTravelsSummary', months(['2021', '1', 1]));
    // These rows have no cantidad, so monthRows falls back to count. The 0 for February is a real
    // count and its row must stay in the chart.
    answers('getGraphics', { data: [{ año: '2021', mes: '3', count: 4 }, { año: '2021', mes: '1', count: 2 }, { año: '2021', mes: '2', count: 0 }, { año: '2020', mes: '11', count: 1 }, { año: '2020', mes: '10', count: 9 }] });
    show(<TravelsByMonthWidget />);
    await screen.findByTestId('report-chart');
    await choose('report-period', 6);
    expect(screen.queryByTestId('report-chart')).toBeNull();
    await choose('report-status', 'in_transit');
    // The single request is still the one made on opening; neither drop-down has sent anything.
    expect(requests()).toHaveLength(1);
    await tap('report-search');
    await screen.findByTestId('report-chart');
    expect(requests().at(-1)).toEqual(['getGraphics', 1, 6]);
    // Five rows start with 4 visible bars, whereas the two rows of the previous test start with 2.
    expect(chart().dataset.visible).toBe('4');
    expect(chartRows().map((row) => (row as [string])[0])).toEqual(['2020 October', '2020 November', '2021 January', '2021 February', '2021 March']);
  });

  // The last case mixes a good January row with a February whose count is the text '5'. countOf
  // throws on it, so the whole answer is refused and January is not drawn either.
  it.each([
    ['a failed request', new Error('offline')],
    ['an answer that is not a map', ['x']],
    ['a text count', months(['2021', '1', 1]).data.concat([{ año: '2021', mes: '2', cantidad: '5' as never }])],
  ])('%s shows the not-loaded view; refresh repeats the search', async (_name, bad) => {
    // The second answer is the bad one, between two good ones. The text-count case is a bare array
    // of two rows and gets wrapped in data here; ['x'] has length 1 and passes unwrapped, and the
    // Error is no array.
    answers('getEndedTravelsSummary', months(['2021', '1', 1]), Array.isArray(bad) && bad.length > 1 ? { data: bad } : bad, months(['2021', '1', 2]));
    show(<TravelsByMonthWidget />);
    await screen.findByTestId('report-chart');
    await tap('report-search');
    await screen.findByTestId('report-not-loaded');
    expect(screen.queryByTestId('report-chart')).toBeNull();
    expect(screen.getByText('Data could not be loaded')).toBeTruthy();
    await tap('report-refresh');
    await screen.findByTestId('report-chart');
    expect(requests()).toEqual([['getEndedTravelsSummary', 1], ['getEndedTravelsSummary', 1], ['getEndedTravelsSummary', 1]]);
    // A count of 2 proves the chart comes from the third answer, since the first one had 1.
    expect(chartRows()).toEqual([['2021 January', 2]]);
  });

  it('an absent answer leaves the not-loaded view; the bar and line buttons then change nothing', async () => {
    answers('getEndedTravelsSummary', null);
    show(<TravelsByMonthWidget />);
    // Waits for the request itself, as no chart will ever appear to wait for.
    await waitFor(() => expect(requests()).toHaveLength(1));
    await tap('report-bars');
    await tap('report-line');
    expect(screen.getByTestId('report-not-loaded')).toBeTruthy();
  });
});

describe('trips by country', () => {
  // Chile has no total: countOf turns the missing value into null instead of failing, and the
  // chart receives ['Chile', null].
  const summary = { data: [{ pais: 'Peru', total: 3 }, { pais: 'Chile' }] };

  it('charts the summary, then the first origin country; an empty list never searches a stale country', async () => {
    answers('getCountrySummary', summary);
    answers('getOriginCountries', { data: [{ origen: 'Chile' }, { origen: 'Peru' }, { origen: 'Chile' }] }, { data: [] });
    answers('getGraphicsCountry', { data: [{ pais: 'Peru', total: 2 }] });
    answers('getDestinationCountries', { data: [] });
    show(<TravelsByCountryWidget />);
    await screen.findByTestId('report-chart');
    expect(chartRows()).toEqual([['Peru', 3], ['Chile', null]]);
    expect(chart().dataset.visible).toBe('2');

    await choose('report-location', 'origin');
    expect(screen.queryByTestId('report-chart')).toBeNull();
    const country = screen.getByTestId('report-country') as HTMLElement & { value: unknown };
    expect(country.value).toBe('Chile');
    // The answer names Chile twice, but listCountries keeps the first occurrence only, leaving
    // Chile and Peru with Chile preselected.
    expect(country.querySelectorAll('ion-select-option')).toHaveLength(2);
    await tap('report-search');
    await screen.findByTestId('report-chart');
    expect(requests().at(-1)).toEqual(['getGraphicsCountry', { tori: 'Chile' }]);

    // The destination list is empty: nothing chosen, search off.
    await choose('report-location', 'destination');
    // Accepts both undefined and null as "nothing chosen".
    expect((screen.getByTestId('report-country') as HTMLElement & { value: unknown }).value ?? null).toBeNull();
    expect((screen.getByTestId('report-search') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    const before = requests().length;
    await tap('report-search');
    expect(requests()).toHaveLength(before);
  });

  it('a failed country list shows "data_not_load" under the drop-down and keeps no list', async () => {
    // Two summaries are queued: one for opening the screen, one for the return to the current
    // location.
    answers('getCountrySummary', summary, summary);
    answers('getOriginCountries', { data: [{ origen: 'Chile' }] });
    answers('getDestinationCountries', new Error('down'));
    show(<TravelsByCountryWidget />);
    await screen.findByTestId('report-chart');
    await choose('report-location', 'origin');
    // The origin list has been filled by now, so finding no options below shows that the failure
    // removed the earlier list.
    await choose('report-location', 'destination');
    expect(screen.getByTestId('report-countries-error').textContent).toBe('Data could not be loaded');
    expect(screen.getByTestId('report-country').querySelectorAll('ion-select-option')).toHaveLength(0);
    expect((screen.getByTestId('report-search') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // Back to the current location: the list and its message go, the summary loads again.
    await choose('report-location', 'current_location');
    expect(screen.queryByTestId('report-countries-error')).toBeNull();
    await screen.findByTestId('report-chart');
    expect(requests().filter(([name]) => name === 'getCountrySummary')).toHaveLength(2);
  });

  it('refresh after a failed country chart loads the summary while "origin" stays chosen', async () => {
    answers('getCountrySummary', summary, summary);
    answers('getOriginCountries', { data: [{ origen: 'Chile' }] });
    // The request succeeds, but the total is the text '2', so countOf rejects it and the screen
    // ends in the not-loaded view.
    answers('getGraphicsCountry', { data: [{ pais: 'Peru', total: '2' }] });
    show(<TravelsByCountryWidget />);
    await screen.findByTestId('report-chart');
    await choose('report-location', 'origin');
    await tap('report-search');
    await screen.findByTestId('report-not-loaded');
    await tap('report-refresh');
    await screen.findByTestId('report-chart');
    // Refresh does not repeat the country search: the last request is the plain summary, even
    // though the drop-down still says origin.
    expect(requests().at(-1)).toEqual(['getCountrySummary']);
    expect((screen.getByTestId('report-location') as HTMLElement & { value: unknown }).value).toBe('origin');
  });
});

describe('trips by origin and destination', () => {
  it('one request of type 2 without months; rows in the answer order; four visible bars whatever the rows', async () => {
    // The second row lacks origen_destino, and textForm gives it the label 'null' instead of
    // dropping the row or failing.
    answers('getGraphics', { data: [{ origen_destino: 'Peru - Chile', cantidad: 2 }, { cantidad: 5 }] });
    show(<TravelsByOriginDestinationWidget />);
    await screen.findByTestId('report-chart');
    expect(requests()).toEqual([['getGraphics', 2, undefined]]);
    expect(chartRows()).toEqual([['Peru - Chile', 2], ['null', 5]]);
    expect(chart().dataset.visible).toBe('4');
    await tap('report-zoom-plus');
    // Plus limits the value to the row count, so with two rows it goes from 4 down to 2.
    expect(chart().dataset.visible).toBe('2');
  });

  // Zero rows is a valid answer and differs from an absent one: the chart is shown, not the
  // not-loaded view. The row count of 0 is then the limit for plus.
  it('an empty list shows an empty chart; plus then sets 0 visible bars', async () => {
    answers('getGraphics', { data: [] });
    show(<TravelsByOriginDestinationWidget />);
    await screen.findByTestId('report-chart');
    expect(chartRows()).toEqual([]);
    await tap('report-zoom-plus');
    expect(chart().dataset.visible).toBe('0');
  });
});
