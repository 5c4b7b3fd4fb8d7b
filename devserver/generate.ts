// Seeded generator of the backend's data: the reference tables plus trips with their event
// histories, photos, pre-assigned trips and units. The same seed, sizes and anchor always give
// the same data. The standard sample set (data.ts) is a small run of it; `--large` a big one.
import type { City, HistoryEvent, Photo, PreassignedTrip, SampleData, Trip, Unit } from './model';
import {
  CITIES,
  CONTAINER_OWNERS,
  CONTAINER_SIZES,
  COUNTRIES,
  EVENT_DOOR_CLOSED,
  EVENT_DOOR_OPENED,
  EVENT_GEOFENCE_IN,
  EVENT_GEOFENCE_OUT,
  EVENT_INSTALLED,
  EVENT_POSITION,
  EVENT_UNINSTALLED,
  FIT_UNITS,
  RESOURCES,
  SPECIAL_UNITS,
  SUBGROUPS,
  TRAVELLING_UNIT_EVENTS,
  USERS,
  VESSELS,
  containerNumber,
  unitNumber,
} from './reference';
import { renderSamplePhoto } from './pictures';
import { backendMonthStart, formatBackend } from './time';

export interface GenerateOptions {
  seed: number;
  trips: number;
  /** Events over all trips' histories, spread evenly over the trips. */
  historyEvents: number;
  /** The instant the dates are generated around (ms); by default the current hour. */
  anchor?: number;
  /**
   * Gives the first trip (`LONG_HISTORY_TRIP`, in transit) a history of its own of this many
   * events over the last `days` days instead of its share of `historyEvents`. The other trips
   * come out exactly as without it.
   */
  longHistory?: { events: number; days: number };
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
export const FIRST_TRIP_ID = 1001;
export const FIRST_PHOTO_ID = 501;
/** The trip that `longHistory` gives a long history (the first trip, by a name that says why). @alias */
export const LONG_HISTORY_TRIP = FIRST_TRIP_ID;

/** mulberry32: small, fast and good enough for sample data. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const toRad = (deg: number): number => (deg * Math.PI) / 180;

function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const dLat = toRad(bLat - aLat);
  const dLon = toRad(bLon - aLon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(aLat)) * Math.cos(toRad(bLat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function bearing(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const y = Math.sin(toRad(bLon - aLon)) * Math.cos(toRad(bLat));
  const x = Math.cos(toRad(aLat)) * Math.sin(toRad(bLat)) - Math.sin(toRad(aLat)) * Math.cos(toRad(bLat)) * Math.cos(toRad(bLon - aLon));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

const countryName = (idpais: number): string => COUNTRIES.find((c) => c.idpais === idpais)?.names.es ?? '';

export function cityPlace(city: City): string {
  return `${city.name}, ${countryName(city.idpais)}`;
}

/** A place text for a position: the nearest city, with the distance when it is not close. */
export function describePlace(lat: number, lon: number): { text: string; idpais: number } {
  let best = CITIES[0];
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = distanceKm(lat, lon, city.lat, city.lon);
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  const text = bestKm < 15 ? cityPlace(best) : `A ${Math.round(bestKm)} km de ${cityPlace(best)}`;
  return { text, idpais: best.idpais };
}

/** The event types of a history of n events, oldest first. */
function eventPlan(n: number, completed: boolean, rnd: () => number): number[] {
  const head = [EVENT_INSTALLED, EVENT_DOOR_CLOSED, EVENT_GEOFENCE_OUT];
  const tail = completed ? [EVENT_GEOFENCE_IN, EVENT_DOOR_OPENED, EVENT_UNINSTALLED] : [];
  if (n <= head.length + tail.length) {
    const fromTail = completed ? Math.floor(n / 2) : 0;
    return [...head.slice(0, n - fromTail), ...tail.slice(tail.length - fromTail)];
  }
  const middle: number[] = new Array(n - head.length - tail.length).fill(EVENT_POSITION);
  if (middle.length >= 4 && rnd() < 0.6) {
    // A customs inspection: the door is opened and closed again on the way.
    const at = 1 + Math.floor(rnd() * (middle.length - 2));
    middle[at] = EVENT_DOOR_OPENED;
    middle[at + 1] = EVENT_DOOR_CLOSED;
  }
  if (middle.length >= 7 && rnd() < 0.7) {
    // Passing through a control zone on the way.
    const at = Math.floor(middle.length / 2) + 2;
    if (middle[at] === EVENT_POSITION && middle[at + 1] === EVENT_POSITION) {
      middle[at] = EVENT_GEOFENCE_IN;
      middle[at + 1] = EVENT_GEOFENCE_OUT;
    }
  }
  return [...head, ...middle, ...tail];
}

const STOPPED = new Set([EVENT_INSTALLED, EVENT_DOOR_CLOSED, EVENT_DOOR_OPENED, EVENT_UNINSTALLED]);

let photoPool: Uint8Array[] | undefined;
/** Eight distinct sample photos, drawn once and shared by every data set. */
function samplePhotoBytes(index: number): Uint8Array {
  photoPool ??= Array.from({ length: 8 }, (_, i) => new Uint8Array(renderSamplePhoto(i)));
  return photoPool[index % photoPool.length];
}

function preassignedTrips(firstId: number, anchor: number): PreassignedTrip[] {
  const day = (days: number, hour: number): string => formatBackend(Math.floor(anchor / DAY) * DAY + days * DAY + (hour + 5) * HOUR);
  return [
    {
      idviaje: firstId,
      contenedor: containerNumber('TCLU', 700001),
      idtamcontenedor: 2,
      subgrupo: 'Exportación',
      idsubgrupo: 101,
      idpuertocontrol: 7,
      sellos_mecanicos: 'SM-445102',
      motonave: 'MSC Aurora',
      eta: day(10, 14),
      f_cargue: day(0, 8),
      fecha_despacho: day(1, 6),
      direccion_origen: 'Bodega 4, Zona Franca de Bogotá',
      idpaisorigen: 50,
      iddestino: 51,
      observaciones: 'Café verde en sacos',
      uloc: 'Zona Franca de Bogotá, Colombia',
      estado: 'PREASIGNADO',
    },
    {
      idviaje: firstId + 1,
      contenedor: containerNumber('HLXU', 700002).toLowerCase(),
      idtamcontenedor: 3,
      subgrupo: 'Tránsito aduanero internacional',
      idsubgrupo: 103,
      idpuertocontrol: 12,
      sellos_mecanicos: 'SM-445177',
      motonave: 'Hapag Cartagena',
      eta: day(6, 9),
      f_cargue: day(1, 7),
      fecha_despacho: day(1, 18),
      direccion_origen: 'Terminal de contenedores, Cartagena',
      idpaisorigen: 50,
      iddestino: 53,
      observaciones: 'Número de contenedor recibido en minúsculas',
      uloc: 'Puerto de Cartagena, Colombia',
      estado: 'PREASIGNADO',
    },
    {
      idviaje: firstId + 2,
      contenedor: containerNumber('MSCU', 700003),
      idtamcontenedor: 1,
      subgrupo: 'Importación',
      idsubgrupo: 102,
      idpuertocontrol: null,
      sellos_mecanicos: null,
      motonave: null,
      eta: null,
      f_cargue: day(2, 10),
      fecha_despacho: null,
      direccion_origen: null,
      idpaisorigen: 51,
      iddestino: 50,
      observaciones: null,
      uloc: null,
      estado: 'PREASIGNADO',
    },
    {
      idviaje: firstId + 3,
      contenedor: containerNumber('CMAU', 700004),
      idtamcontenedor: 5,
      subgrupo: 'Carga consolidada',
      idsubgrupo: 105,
      idpuertocontrol: 3,
      sellos_mecanicos: 'SM-445230',
      motonave: 'CMA CGM Andes',
      eta: day(14, 16),
      f_cargue: day(3, 8),
      fecha_despacho: day(3, 20),
      direccion_origen: 'Zona Libre de Colón, galera 18',
      idpaisorigen: 53,
      iddestino: 54,
      observaciones: 'Carga refrigerada a 4 °C',
      uloc: 'Zona Libre de Colón, Panamá',
      estado: 'PREASIGNADO',
    },
  ];
}

export function generateSampleData(options: GenerateOptions): SampleData {
  const rnd = seededRandom(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const between = (a: number, b: number): number => a + rnd() * (b - a);
  const anchor = options.anchor ?? Math.floor(Date.now() / HOUR) * HOUR;
  const tripCount = Math.max(0, Math.floor(options.trips));
  const totalEvents = Math.max(0, Math.floor(options.historyEvents));
  const perTrip = tripCount ? Math.floor(totalEvents / tripCount) : 0;
  const extra = tripCount ? totalEvents % tripCount : 0;
  const colombian = CITIES.filter((c) => c.idpais === 50);
  // The last trip of each kind lies in the anchor's own month (on the backend's calendar), so
  // that the reports of the current month have rows on any day, the 1st at midnight included.
  const monthStart = backendMonthStart(anchor);
  // Two trips in five are in transit.
  const travels = (i: number): boolean => i % 5 < 2;
  const lastOfKind = (inTransit: boolean): number => {
    for (let i = tripCount - 1; i >= 0; i--) if (travels(i) === inTransit) return i;
    return -1;
  };
  const recentInTransit = lastOfKind(true);
  const recentCompleted = lastOfKind(false);

  const trips: Trip[] = [];
  const history: Record<number, HistoryEvent[]> = {};
  const units: Unit[] = SPECIAL_UNITS.map((u) => ({ ...u, events: u.events.map((e) => ({ ...e })) }));
  const photos: Photo[] = [];
  let travelling = 0;
  let completedCount = 0;

  for (let i = 0; i < tripCount; i++) {
    const idviaje = FIRST_TRIP_ID + i;
    const inTransit = travels(i);
    const origin = rnd() < 0.3 ? pick(colombian) : pick(CITIES);
    let destination = pick(CITIES);
    while (destination.idpais === origin.idpais) destination = pick(CITIES);

    let start: number;
    let last: number;
    let progress = 1;
    if (inTransit) {
      // Mostly short legs, some long sea voyages.
      start = anchor - Math.round(6 * HOUR + rnd() ** 2 * 40 * DAY);
      if (i === recentInTransit) start = Math.max(start, monthStart, anchor - 6 * HOUR);
      // Never after the anchor: a trip that started at it has reported only then.
      last = Math.min(anchor, Math.max(start + HOUR, anchor - Math.round(between(5 * 60_000, 3 * HOUR))));
      progress = between(0.2, 0.9);
    } else {
      last = anchor - Math.round(between(HOUR, 360 * DAY));
      if (i === recentCompleted) last = Math.max(last, monthStart);
      start = last - Math.round(between(DAY, 10 * DAY));
    }
    start = Math.floor(start / 1000) * 1000;
    last = Math.floor(last / 1000) * 1000;

    const sello = inTransit ? unitNumber(3, ++travelling) : FIT_UNITS[completedCount++ % FIT_UNITS.length];
    const vessel = rnd() < 0.65 ? pick(VESSELS) : null;
    const trip: Trip = {
      idviaje,
      sello,
      contenedor: containerNumber(CONTAINER_OWNERS[i % CONTAINER_OWNERS.length], (123457 + i * 7919) % 1_000_000),
      idtamcontenedor: pick(CONTAINER_SIZES).idtamcontenedor,
      idsubgrupo: pick(SUBGROUPS).idsubgrupo,
      embarcacion: vessel,
      estado: inTransit ? 'EN TRÁNSITO' : 'FINALIZADO',
      idpaisorigen: origin.idpais,
      idpaisdestino: destination.idpais,
      direccion_origen: `Bodega ${1 + Math.floor(rnd() * 40)}, ${pick(['Zona Franca', 'Terminal de carga', 'Parque Industrial'])} de ${origin.name}`,
      destino: cityPlace(destination),
      inicio: formatBackend(start),
      fin: inTransit ? null : formatBackend(last),
      origen: { lat: origin.lat, lon: origin.lon, lugar: cityPlace(origin) },
      sellos_mecanicos: rnd() < 0.7 ? `SM-${String(100000 + Math.floor(rnd() * 900000))}` : null,
      motonave: vessel,
      eta: formatBackend(inTransit ? anchor + Math.round(between(DAY, 8 * DAY) / 1000) * 1000 : last),
      fecha_despacho: formatBackend(start + 2 * HOUR),
      idpuertocontrol: rnd() < 0.8 ? 1 + Math.floor(rnd() * 20) : null,
      observaciones: rnd() < 0.3 ? pick(['Carga frágil', 'Revisión aduanera en frontera', 'Mercancía perecedera', 'Doble precinto mecánico']) : null,
      conteoEventos: true,
    };
    trips.push(trip);
    if (inTransit) {
      units.push({ placa: sello, state: 'available', place: cityPlace(origin), note: `on trip ${idviaje}, in transit`, events: TRAVELLING_UNIT_EVENTS.map((e) => ({ ...e })) });
    }

    const n = perTrip + (i < extra ? 1 : 0);
    const plan = eventPlan(n, !inTransit, rnd);
    const startBattery = 100 - Math.floor(rnd() * 4);
    const endBattery = inTransit ? between(70, 90) : between(55, 80);
    const points: Array<{ lat: number; lon: number }> = plan.map((_, k) => {
      const f = n === 1 ? 0 : (k / (n - 1)) * progress;
      const atEnd = k === 0 || (!inTransit && k === n - 1);
      const jitter = atEnd ? 0 : 0.08;
      return {
        lat: origin.lat + (destination.lat - origin.lat) * f + (rnd() - 0.5) * jitter,
        lon: origin.lon + (destination.lon - origin.lon) * f + (rnd() - 0.5) * jitter,
      };
    });
    history[idviaje] = plan.map((evento, k) => {
      const x = n === 1 ? 0 : k / (n - 1);
      // A trip in transit reports more often lately, so that the last day and week have events.
      const f = inTransit ? 1 - (1 - x) ** 2.5 : x;
      const here = points[k];
      const next = points[Math.min(k + 1, n - 1)];
      const prev = points[Math.max(k - 1, 0)];
      const heading = k < n - 1 ? bearing(here.lat, here.lon, next.lat, next.lon) : bearing(prev.lat, prev.lon, here.lat, here.lon);
      return {
        lat: Math.round(here.lat * 1e6) / 1e6,
        lon: Math.round(here.lon * 1e6) / 1e6,
        evento,
        fecha: formatBackend(Math.floor((start + (last - start) * f) / 1000) * 1000),
        bateria: Math.round(startBattery + (endBattery - startBattery) * f),
        velocidad: STOPPED.has(evento) ? 0 : 20 + Math.floor(rnd() * 70),
        rumbo: (Math.round(heading / 45) * 45) % 360,
        localizacion: describePlace(here.lat, here.lon).text,
      };
    });

    if (i % 10 === 0) {
      const count = 1 + ((i / 10) % 3);
      for (let k = 0; k < count; k++) {
        const idimagen = FIRST_PHOTO_ID + photos.length;
        photos.push({
          idimagen,
          idviaje,
          filename: `foto_${idviaje}_${k + 1}.jpg`,
          fcontrol: formatBackend(start + HOUR + k * 600_000),
          contentType: 'image/jpeg',
          bytes: samplePhotoBytes(photos.length),
        });
      }
    }
  }

  if (options.longHistory && trips.length > 0) {
    const trip = trips[0];
    const events = longTripHistory(trip, options.longHistory.events, options.longHistory.days, anchor, seededRandom(options.seed ^ 0x5eed));
    history[trip.idviaje] = events;
    if (events.length) trip.inicio = events[0].fecha;
  }

  return {
    anchor,
    containerSizes: CONTAINER_SIZES.map((s) => ({ ...s })),
    countries: COUNTRIES.map((c) => ({ idpais: c.idpais, names: { ...c.names } })),
    cities: CITIES.map((c) => ({ ...c })),
    subgroups: SUBGROUPS.map((s) => ({ ...s })),
    resources: RESOURCES.map((r) => ({ ...r })),
    users: USERS.map((u) => ({ ...u, resources: [...u.resources] })),
    units,
    preassigned: preassignedTrips(FIRST_TRIP_ID + tripCount, anchor),
    trips,
    history,
    photos,
  };
}

/**
 * A long history for one trip in transit: `count` events spread evenly over the last `days` days
 * up to a few minutes before the anchor, along a winding road from the trip's origin towards its
 * destination. It opens with the installation, door closing and leaving the origin; on the way
 * the door is opened and closed now and then, and control zones are entered and left.
 */
function longTripHistory(trip: Trip, count: number, days: number, anchor: number, rnd: () => number): HistoryEvent[] {
  const n = Math.max(0, Math.floor(count));
  if (n === 0) return [];
  const end = Math.floor((anchor - 5 * 60_000) / 1000) * 1000;
  const start = Math.floor((end - days * DAY) / 1000) * 1000;
  const destination = CITIES.find((city) => cityPlace(city) === trip.destino) ?? CITIES[CITIES.length - 1];
  const head = [EVENT_INSTALLED, EVENT_DOOR_CLOSED, EVENT_GEOFENCE_OUT];
  const events: HistoryEvent[] = [];
  let previous = { lat: trip.origen.lat, lon: trip.origen.lon };
  let place = describePlace(previous.lat, previous.lon).text;
  const battery = 100 - Math.floor(rnd() * 3);
  for (let k = 0; k < n; k++) {
    const f = n === 1 ? 0 : k / (n - 1);
    // Towards the destination, but only 90% of the way: the trip is still under way.
    const along = 0.9 * f;
    const wiggle = Math.sin(f * Math.PI * 14) * 0.35;
    const here = {
      lat: Math.round((trip.origen.lat + (destination.lat - trip.origen.lat) * along + wiggle * 0.5 + (rnd() - 0.5) * 0.01) * 1e6) / 1e6,
      lon: Math.round((trip.origen.lon + (destination.lon - trip.origen.lon) * along + wiggle + (rnd() - 0.5) * 0.01) * 1e6) / 1e6,
    };
    let evento = k < head.length ? head[k] : EVENT_POSITION;
    if (evento === EVENT_POSITION) {
      const roll = rnd();
      if (roll < 0.004) evento = EVENT_DOOR_OPENED;
      else if (roll < 0.008) evento = EVENT_DOOR_CLOSED;
      else if (roll < 0.011) evento = EVENT_GEOFENCE_IN;
      else if (roll < 0.014) evento = EVENT_GEOFENCE_OUT;
    }
    // Naming the nearest city is the slow part; every 50th event is close enough for the text.
    if (k % 50 === 0) place = describePlace(here.lat, here.lon).text;
    events.push({
      lat: here.lat,
      lon: here.lon,
      evento,
      fecha: formatBackend(Math.floor((start + (end - start) * f) / 1000) * 1000),
      bateria: Math.round(battery - 35 * f),
      velocidad: STOPPED.has(evento) ? 0 : 20 + Math.floor(rnd() * 70),
      rumbo: (Math.round(bearing(previous.lat, previous.lon, here.lat, here.lon) / 45) * 45) % 360,
      localizacion: place,
    });
    previous = here;
  }
  return events;
}

/** A copy that can be changed freely; photo bytes are never changed, so they are shared. */
export function cloneSampleData(data: SampleData): SampleData {
  const { photos, ...rest } = data;
  return { ...structuredClone(rest), photos: photos.map((p) => ({ ...p })) };
}
