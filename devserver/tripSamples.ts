// Trips of the standard set whose list records are awkward on purpose, for the trip list's
// handling of bad input. Their history and everything else stay as generated.
import type { SampleData } from './model';
import { EVENT_NAMES } from './reference';

/** The awkward trips, by what is odd about their record. */
export const AWKWARD_TRIPS = {
  /** "latitud" and "longitud" null. */
  withoutPosition: 1028,
  /** "eventos_json" is a text that is not JSON. */
  eventsNotJson: 1029,
  /** "eventos_json" gives the door-opened id as the text "10049" (and 9705 as a number). */
  eventIdAsText: 1030,
  /** Markup in "destino" and "uloc". */
  markup: 1025,
} as const;

export const AWKWARD_TRIP_IDS: ReadonlySet<number> = new Set(Object.values(AWKWARD_TRIPS));

export const MARKUP_TEXTS = { destino: '<img src=x onerror="window.__xss=1">', uloc: '<script>window.__xss=2</script><b>bold</b>' } as const;

export function addAwkwardTrips(data: SampleData): void {
  const trip = (id: number) => data.trips.find((t) => t.idviaje === id);
  const noPosition = trip(AWKWARD_TRIPS.withoutPosition);
  if (noPosition) noPosition.registro = { latitud: null, longitud: null };
  const notJson = trip(AWKWARD_TRIPS.eventsNotJson);
  if (notJson) notJson.registro = { eventos_json: '[{"id": 10049, "cantidad_evento": 3' };
  const textId = trip(AWKWARD_TRIPS.eventIdAsText);
  if (textId) {
    textId.registro = {
      eventos_json: JSON.stringify([
        { id: '10049', cantidad_evento: 4, nombre_evento: EVENT_NAMES[10049] ?? 'Evento 10049' },
        { id: 9705, cantidad_evento: 2, nombre_evento: EVENT_NAMES[9705] ?? 'Evento 9705' },
      ]),
    };
  }
  const markup = trip(AWKWARD_TRIPS.markup);
  if (markup) markup.registro = { ...MARKUP_TEXTS };
}
