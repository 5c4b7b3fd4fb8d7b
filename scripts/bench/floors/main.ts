// The benchmark's floors, never shipped: each makes only the library calls behind one of the
// app's measured moments, on the same answers, so the app's figure can be read against it.
import type { ChartBox, FloorCall } from './call';

const floors = {
  /** Fetch the trip list's answer and parse it: until the next frame after the parse. */
  trips: async (call: FloorCall) => (await import('./tripsFloor')).tripsFloor(call),
  /** Leaflet and markercluster on the trip list's trips: until every pin is clustered. */
  tripMap: async (call: FloorCall) => (await import('./tripMapFloor')).tripMapFloor(call),
  /** Leaflet and markercluster on the history's events: until every marker is clustered and the route painted. */
  history: async (call: FloorCall) => (await import('./historyFloor')).historyFloor(call),
  /** Chart.js and the data labels on the 300-row report, the app's window: until the chart is drawn. */
  chart: async (call: FloorCall, box?: ChartBox) => (await import('./chartFloor')).chartFloor(call, box!),
};

(window as unknown as { __floors: typeof floors }).__floors = floors;
