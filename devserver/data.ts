// The standard sample data of the development backend: what `npm start` and the end-to-end
// tests run against. See README.md for the users, units and trips it holds.
import { generateSampleData } from './generate';
import { addAwkwardHistory } from './historySamples';
import type { SampleData } from './model';
import { addAwkwardTrips } from './tripSamples';

export type { SampleData } from './model';

const STANDARD_SEED = 4102;
const STANDARD_TRIPS = 30;
const STANDARD_HISTORY_EVENTS = 450;
/** The completed trip whose record comes without "eventos_json". */
const TRIP_WITHOUT_EVENT_COUNTS = 1004;

/**
 * The standard set: 30 trips (1001–1030, those whose index modulo 5 is 0 or 1 in transit),
 * 15 history events each, photos on trips 1001, 1011 and 1021, four pre-assigned trips
 * (1031–1034) and the sample units. `anchor` fixes the dates (default: the current hour).
 */
export function createSampleData(options: { anchor?: number } = {}): SampleData {
  const data = generateSampleData({ seed: STANDARD_SEED, trips: STANDARD_TRIPS, historyEvents: STANDARD_HISTORY_EVENTS, anchor: options.anchor });
  const bare = data.trips.find((t) => t.idviaje === TRIP_WITHOUT_EVENT_COUNTS);
  if (bare) bare.conteoEventos = false;
  addAwkwardHistory(data);
  addAwkwardTrips(data);
  return data;
}
