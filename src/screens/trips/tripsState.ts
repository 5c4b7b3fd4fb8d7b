import { shownTrips, type ShownTrips, type TripsCentre } from './tripListScreen';
import type { TripRecord } from './tripRecord';

/**
 * The trip screen's data, owned by the screen and handed to its list page and its map page.
 * Each load is computed whole (`loaded`) and committed in one step.
 */
export interface TripsState {
  /** False after a failed load: the failure view replaces both pages and their data. */
  loaded: boolean;
  /** The records of the last answer, as loaded (no marker address, not filtered). */
  lastRecords: TripRecord[] | null;
  /** What the list and the map show: the last records, or after a search the kept ones, each with "img". */
  shown: TripRecord[] | null;
  /** The centre of the shown trips at the first load and at each search. */
  mapCenter: TripsCentre | null;
  /** Bumped when the map should move to `mapCenter` (at its current zoom). */
  centreRequest: number;
  /** The list position of the trip whose marker was tapped last; kept across loads and searches. */
  selectedIndex: number;
}

export const initialTripsState: TripsState = {
  loaded: true,
  lastRecords: null,
  shown: null,
  mapCenter: null,
  centreRequest: 0,
  selectedIndex: 0,
};

export type TripsAction =
  | {
      type: 'loaded';
      records: TripRecord[];
      /** What the list and the map show of them. */
      shown: ShownTrips;
      /** Move the map to the centre of the shown trips (first load, search). */
      recentre: boolean;
    }
  | { type: 'failed' }
  | { type: 'selected'; index: number };

/**
 * A load's action: the shown trips of `records` after `query` (a search's text, "" keeps all;
 * null for a load that applies none). They are computed here, when the answer is in, rather
 * than in the render that paints the cards: for thousands of trips the two together would
 * hold the page's thread for one long stretch.
 */
export function loaded(records: TripRecord[], query: string | null, recentre: boolean): TripsAction {
  return { type: 'loaded', records, shown: shownTrips(records, query), recentre };
}

export function tripsReducer(state: TripsState, action: TripsAction): TripsState {
  switch (action.type) {
    case 'loaded': {
      const { shown } = action;
      return {
        ...state,
        loaded: true,
        lastRecords: action.records,
        shown: shown.records,
        mapCenter: action.recentre ? shown.centre : state.mapCenter,
        centreRequest: action.recentre ? state.centreRequest + 1 : state.centreRequest,
      };
    }
    case 'failed':
      // The map page and what it held go with the page view; a new one starts afresh.
      return { ...initialTripsState, loaded: false, centreRequest: state.centreRequest };
    case 'selected':
      return { ...state, selectedIndex: action.index };
  }
}
