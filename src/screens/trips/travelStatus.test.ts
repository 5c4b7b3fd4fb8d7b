/*
 * Pins down the helpers behind the trip summary: which event rows a record yields, how far the
 * zoom buttons go, and the exact wording of the shared text and the loading date. The cases call
 * the helpers directly with small records, so nothing is rendered and no backend is needed.
 */
import { describe, expect, it } from 'vitest';
import { LocalizationsValues } from '../../l10n';
import { formatTravelDetail, loadingDate, stepSummaryZoom, summaryEventRows, SUMMARY_START_ZOOM } from './travelStatus';

/**
 * A string is passed through untouched, which lets a case supply broken JSON; any other value is
 * serialised first, as the field holds JSON text.
 */
const events = (list: unknown) => ({ eventos_json: typeof list === 'string' ? list : JSON.stringify(list) });

describe('the summary event rows', () => {
  // Id 10049 feeds the door row and 9705 the uninstalled row, matched as numbers. In the
  // duplicates case the second 10049 entry replaces both name and count, giving 'Door opened' with
  // 4 instead of 'Opened' with 1.
  it.each<[string, Record<string, unknown>, ReturnType<typeof summaryEventRows>]>([
    ['no "eventos_json"', {}, { doorOpened: null, uninstalled: null }],
    ['not JSON', events('{oops'), { doorOpened: null, uninstalled: null }],
    ['JSON that is not a list', events('{"id": 10049}'), { doorOpened: null, uninstalled: null }],
    ['other ids only', events([{ id: 1, nombre_evento: 'x', cantidad_evento: 3 }]), { doorOpened: null, uninstalled: null }],
    [
      'duplicates: the later wins',
      events([
        { id: 10049, nombre_evento: 'Opened', cantidad_evento: 1 },
        { id: 9705, nombre_evento: 'Removed', cantidad_evento: 2 },
        { id: 10049, nombre_evento: 'Door opened', cantidad_evento: 4 },
      ]),
      { doorOpened: { name: 'Door opened', count: 4 }, uninstalled: { name: 'Removed', count: 2 } },
    ],
    ['an empty name hides the row', events([{ id: 10049, nombre_evento: '', cantidad_evento: 5 }]), { doorOpened: null, uninstalled: null }],
    ['a text id names nothing', events([{ id: '10049', nombre_evento: 'Opened', cantidad_evento: 5 }]), { doorOpened: null, uninstalled: null }],
    ['entries that are not maps are skipped', events([null, 7, { id: 9705, nombre_evento: 'Out', cantidad_evento: 1 }]), { doorOpened: null, uninstalled: { name: 'Out', count: 1 } }],
  ])('%s', (_case, record, expected) => {
    expect(summaryEventRows(record)).toEqual(expected);
  });
});

describe('the summary zoom buttons', () => {
  // Feeds each result into the next step and returns the zoom after every press, so a case can see
  // both the path and the limit.
  const press = (direction: 1 | -1, times: number) => {
    const seen: number[] = [];
    let zoom = SUMMARY_START_ZOOM;
    for (let i = 0; i < times; i++) seen.push((zoom = stepSummaryZoom(zoom, direction)));
    return seen;
  };

  // The third press would reach 16, but the zoom is held at 15.
  it('add three times from 13 gives 14, 15, 15', () => expect(press(1, 3)).toEqual([14, 15, 15]));
  // Eleven presses take 13 down to 2, so the last two values seen are both 2.
  it('remove twelve times from 13 ends at 2, the twelfth press changing nothing', () => {
    const seen = press(-1, 12);
    expect(seen.slice(-2)).toEqual([2, 2]);
    expect(seen[0]).toBe(12);
  });
});

describe('the share text', () => {
  const en = new LocalizationsValues('en');
  // There is no sello here on purpose of the case below: the seal line must read "null" rather
  // than be dropped.
  const record = {
    idviaje: 1011,
    contenedor: 'MSCU1234567',
    subgrupo: 'Retail',
    tamcontenedor: '40',
    embarcacion: 'Nordic Star',
    estado: 'En tránsito',
    direccion_origen: 'Bogotá',
    destino: 'Lima',
    floc: '2026-12-20 10:00:00',
    uloc: 'Callao',
  };

  // Labels are read from the same localization object the helper gets, so this checks order,
  // separators and line ends, including the final line feed, not the translations.
  it('begins with a line feed, joins labels and values with " : " and writes "null" for a missing seal', () => {
    expect(formatTravelDetail(record, en)).toBe(
      '\n' +
        `${en.tripId} : 1011\n` +
        `${en.noContainer} : MSCU1234567\n` +
        `${en.seal} : null\n` +
        `${en.operationSubgroup} : Retail\n` +
        `${en.containerSize} : 40\n` +
        `${en.boat} : Nordic Star\n` +
        `${en.tripStatus} : En tránsito\n` +
        `${en.origin} : Bogotá\n` +
        `${en.destination} : Lima\n` +
        `${en.localizationDate} : 2026-12-20 10:00:00\n` +
        `${en.localization} : Callao\n`,
    );
    // One literal label shows that the English texts were really loaded; undefined labels could
    // otherwise match on both sides.
    expect(en.tripId).toBe('Trip Id');
  });

  it('joins the loading date and time with one blank, "null" for a missing time', () => {
    expect(loadingDate({ fecha_inicial: '2021-05-03', hora_inicial: '10:20:00' })).toBe('2021-05-03 10:20:00');
    expect(loadingDate({ fecha_inicial: '2021-05-03' })).toBe('2021-05-03 null');
  });
});
