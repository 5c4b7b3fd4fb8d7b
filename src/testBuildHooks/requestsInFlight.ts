// Test builds only: counts the page's own requests from the moment they are sent until they
// end (answered, failed or aborted), so that an end-to-end test can wait for the app to be
// idle instead of sleeping. Covers both transports the app uses: XMLHttpRequest (the HTTP
// client) and fetch (the image cache).

let inFlight = 0;

export function countRequestsInFlight(): () => number {
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    inFlight += 1;
    this.addEventListener('loadend', () => (inFlight -= 1), { once: true });
    try {
      send.call(this, body);
    } catch (error) {
      // Refused before it left: no loadend follows.
      inFlight -= 1;
      throw error;
    }
  };
  const fetchFromPage = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    inFlight += 1;
    const answer = fetchFromPage(input, init);
    const done = () => (inFlight -= 1);
    answer.then(done, done);
    return answer;
  };
  return () => inFlight;
}
