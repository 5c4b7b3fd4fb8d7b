// Awkward history events for the history screens to cope with, all on one completed trip.
import type { SampleData } from './model';

/** The completed trip whose history holds the awkward events below. */
export const TRIP_WITH_AWKWARD_HISTORY = 1003;

/** A latitude with "10049" among its digits: a text search for the door-opened type would find it. */
function latitudeHolding10049(lat: number): string {
  return (lat < 0 ? '-' : '') + String(Math.abs(Math.trunc(lat))) + '.100495';
}

/**
 * On trip 1003: the first position report's latitude holds "10049"; the second has no
 * "imgRumbo", the third no "bateria", the fourth no "velocidad"; the first door-opened event
 * has a `javascript:` "imgRumbo", and the last one markup in "eventof" and "localizacion".
 */
export function addAwkwardHistory(data: SampleData): void {
  const events = data.history[TRIP_WITH_AWKWARD_HISTORY];
  if (!events) return;
  const reports = events.filter((e) => e.evento === 1);
  const opened = events.filter((e) => e.evento === 10049);
  const patch = (event: (typeof events)[number] | undefined, keys: Record<string, string | null>) => {
    if (event) event.answer = { ...event.answer, ...keys };
  };
  patch(reports[0], { latitud: latitudeHolding10049(reports[0]?.lat ?? 0) });
  patch(reports[1], { imgRumbo: null });
  patch(reports[2], { bateria: null });
  patch(reports[3], { velocidad: null });
  patch(opened[0], { imgRumbo: "javascript:document.title='pwned'" });
  if (opened.length > 1) {
    patch(opened[opened.length - 1], {
      eventof: 'Puerta abierta <img src=x onerror="document.title=\'pwned\'">',
      localizacion: "<script>document.title='pwned'</script>Muelle 4 <b>Buenaventura</b>",
    });
  }
}
