/** One backend call as the app made it, replayed by `fetch`. */
export interface FloorCall {
  /** The backend's controller address prefix, on this page's origin. */
  prefix: string;
  controller: string;
  method: string;
  query: Array<[string, string]>;
  body: unknown;
  token: string;
  user: string | null;
}

/** A floor's figure, and where it clusters markers, how many the library holds at the end. */
export interface FloorResult {
  ms: number;
  count?: number;
}

/** The app's chart box as measured after its chart was drawn, and the app's language. */
export interface ChartBox {
  width: number;
  height: number;
  /** The scroll range's width. */
  contentWidth: number;
  language: string;
}

/** The call's parsed answer and when its last byte arrived (the resource entry's responseEnd). */
export async function fetchAndParse(call: FloorCall): Promise<{ answer: unknown; answeredAt: number }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' + call.token };
  if (call.user !== null) headers.User = call.user;
  const query = call.query.length ? '?' + new URLSearchParams(call.query).toString() : '';
  const response = await fetch(call.prefix + call.controller + query, {
    method: call.method,
    headers,
    body: call.method === 'GET' || call.body === null ? undefined : JSON.stringify(call.body),
  });
  const answer: unknown = await response.json();
  const entries = performance.getEntriesByName(response.url) as PerformanceResourceTiming[];
  const answeredAt = entries.length ? entries[entries.length - 1].responseEnd : performance.now();
  return { answer, answeredAt };
}

/** The time of the next frame: what was done before it is on screen then. */
export const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));

/** The rows of an answer's "data", or none. */
export function dataOf(answer: unknown): Array<Record<string, unknown>> {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as Array<Record<string, unknown>>) : [];
}

/** The stage element: the box the app's screens draw their content in. */
export function stage(): HTMLElement {
  const element = document.getElementById('stage')!;
  element.replaceChildren();
  return element;
}

/** The time of the first frame in which an element of the selector is on screen. */
export function whenShown(selector: string, timeoutMs = 60_000): Promise<number> {
  const start = performance.now();
  return new Promise((done) => {
    const look = () => {
      for (const element of document.querySelectorAll(selector)) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth) return done(performance.now());
      }
      if (performance.now() - start > timeoutMs) return done(-1);
      requestAnimationFrame(look);
    };
    look();
  });
}
