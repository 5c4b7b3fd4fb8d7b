// The backend's live state over one data set: lookups, the answer records and the changes that
// assignments, uploads and photo links make. Built anew from a copy of the data on reset.
import { createHash } from 'node:crypto';
import type { City, Country, HistoryEvent, Lang, Photo, PreassignedTrip, SampleData, Trip, Unit } from './model';
import { EVENT_DOOR_CLOSED, EVENT_INSTALLED, EVENT_NAMES } from './reference';
import { cityPlace, describePlace, FIRST_PHOTO_ID, FIRST_TRIP_ID } from './generate';
import { formatBackend, formatWall } from './time';
import type { ReportSample } from './reportSamples';

const DAY = 86_400_000;

/** A record with an event's own answer keys applied: a text replaces the value, null leaves the key out. */
function withAnswerKeys(keys: Record<string, string | null> | undefined, record: Record<string, unknown>): Record<string, unknown> {
  if (!keys) return record;
  for (const [key, value] of Object.entries(keys)) {
    if (value === null) delete record[key];
    else record[key] = value;
  }
  return record;
}

/** The trip data of an assignment request, already checked by the controller. */
export interface AssignmentInput {
  placa: string;
  contenedor: string;
  idtamcontenedor: number;
  subgrupo: string | null;
  idsubgrupo: number;
  idpuertocontrol: number | null;
  sellosmecanicos: string | null;
  motonave: string | null;
  eta: string | null;
  f_cargue: string;
  fecha_despacho: string | null;
  direccion_origen: string | null;
  idpaisorigen: number;
  idpaisdestino: number;
  observaciones: string | null;
}

export interface LinkEntry {
  idimagen: number;
  idviaje: number;
  filename: string;
  fcontrol: string;
}

export type MonthRow = { año: string; mes: string; count: number };

export class DevStore {
  private readonly trips = new Map<number, Trip>();
  private readonly preassigned = new Map<number, PreassignedTrip>();
  private readonly units = new Map<string, Unit>();
  private readonly photos = new Map<number, Photo>();
  private readonly photoDigests = new Map<string, number>();
  private readonly activeByUnit = new Map<string, number>();
  private readonly activeByContainer = new Map<string, number>();
  private nextTripId: number;
  private nextPhotoId: number;
  /** Which report answers are given (test hook); the sample trips' own by default. */
  reportSample: ReportSample = 'trips';

  constructor(readonly data: SampleData) {
    for (const trip of data.trips) {
      this.trips.set(trip.idviaje, trip);
      if (trip.estado === 'EN TRÁNSITO') this.markActive(trip);
    }
    for (const p of data.preassigned) this.preassigned.set(p.idviaje, p);
    for (const u of data.units) this.units.set(u.placa, u);
    for (const photo of data.photos) {
      this.photos.set(photo.idimagen, photo);
      const d = digest(photo.bytes);
      if (!this.photoDigests.has(d)) this.photoDigests.set(d, photo.idimagen);
    }
    const ids = [FIRST_TRIP_ID - 1, ...data.trips.map((t) => t.idviaje), ...data.preassigned.map((p) => p.idviaje)];
    this.nextTripId = Math.max(...ids) + 1;
    this.nextPhotoId = Math.max(FIRST_PHOTO_ID - 1, ...data.photos.map((p) => p.idimagen)) + 1;
  }

  private markActive(trip: Trip): void {
    if (trip.sello) this.activeByUnit.set(trip.sello, trip.idviaje);
    this.activeByContainer.set(trip.contenedor.toUpperCase(), trip.idviaje);
  }

  // ---- lookups

  user(name: string) {
    return this.data.users.find((u) => u.user === name);
  }

  country(id: number): Country | undefined {
    return this.data.countries.find((c) => c.idpais === id);
  }

  /** A country by its name in any of the four languages, ignoring case. */
  countryByName(name: string): Country | undefined {
    const wanted = name.trim().toLocaleLowerCase();
    return this.data.countries.find((c) => Object.values(c.names).some((n) => n.toLocaleLowerCase() === wanted));
  }

  containerSize(id: number) {
    return this.data.containerSizes.find((s) => s.idtamcontenedor === id);
  }

  subgroup(id: number) {
    return this.data.subgroups.find((s) => s.idsubgrupo === id);
  }

  unit(placa: string): Unit | undefined {
    return this.units.get(placa);
  }

  trip(id: number): Trip | undefined {
    return this.trips.get(id);
  }

  preassignedTrip(id: number): PreassignedTrip | undefined {
    return this.preassigned.get(id);
  }

  preassignedList(): PreassignedTrip[] {
    return [...this.preassigned.values()];
  }

  activeTripOfUnit(placa: string): number | undefined {
    return this.activeByUnit.get(placa);
  }

  activeTripOfContainer(contenedor: string): number | undefined {
    return this.activeByContainer.get(contenedor.toUpperCase());
  }

  photo(id: number): Photo | undefined {
    return this.photos.get(id);
  }

  private firstCity(idpais: number): City | undefined {
    return this.data.cities.find((c) => c.idpais === idpais);
  }

  // ---- answer records

  private lastEvent(trip: Trip): HistoryEvent | undefined {
    const events = this.data.history[trip.idviaje];
    return events && events.length ? events[events.length - 1] : undefined;
  }

  private position(trip: Trip): { lat: number; lon: number; lugar: string; fecha: string } {
    const last = this.lastEvent(trip);
    return last ? { lat: last.lat, lon: last.lon, lugar: last.localizacion, fecha: last.fecha } : { ...trip.origen, fecha: trip.inicio };
  }

  /** The event counts of a trip's history, in the order the types first occur. */
  eventCounts(idviaje: number): Array<{ id: number; cantidad_evento: number; nombre_evento: string }> {
    const counts = new Map<number, number>();
    for (const e of this.data.history[idviaje] ?? []) counts.set(e.evento, (counts.get(e.evento) ?? 0) + 1);
    return [...counts].map(([id, cantidad_evento]) => ({ id, cantidad_evento, nombre_evento: EVENT_NAMES[id] ?? `Evento ${id}` }));
  }

  tripRecord(trip: Trip): Record<string, unknown> {
    const here = this.position(trip);
    const record: Record<string, unknown> = {
      idviaje: trip.idviaje,
      sello: trip.sello,
      subgrupo: this.subgroup(trip.idsubgrupo)?.subgrupo ?? null,
      contenedor: trip.contenedor,
      tamcontenedor: this.containerSize(trip.idtamcontenedor)?.tamcontenedor ?? null,
      embarcacion: trip.embarcacion,
      estado: trip.estado,
      direccion_origen: trip.direccion_origen,
      destino: trip.destino,
      floc: here.fecha,
      uloc: here.lugar,
      fecha_inicial: trip.inicio.slice(0, 10),
      hora_inicial: trip.inicio.slice(11),
      fecha_final: trip.fin,
      latitud: String(here.lat),
      longitud: String(here.lon),
      eventos_json: trip.conteoEventos ? JSON.stringify(this.eventCounts(trip.idviaje)) : null,
      idtamcontenedor: trip.idtamcontenedor,
      idsubgrupo: trip.idsubgrupo,
      idpaisorigen: trip.idpaisorigen,
      idpaisdestino: trip.idpaisdestino,
      origen: this.country(trip.idpaisorigen)?.names.es ?? null,
      sellos_mecanicos: trip.sellos_mecanicos,
      motonave: trip.motonave,
      eta: trip.eta,
      fecha_despacho: trip.fecha_despacho,
      idpuertocontrol: trip.idpuertocontrol,
      observaciones: trip.observaciones,
    };
    // Spreading keeps each replaced key in its place.
    return trip.registro ? { ...record, ...trip.registro } : record;
  }

  /** Trips, newest start first; optionally only those starting between two "yyyy-MM-dd" days. */
  tripRecords(range?: { from: string | null; to: string | null }): Record<string, unknown>[] {
    let list = [...this.trips.values()];
    if (range) {
      list = list.filter((t) => {
        const day = t.inicio.slice(0, 10);
        return (range.from === null || day >= range.from) && (range.to === null || day <= range.to);
      });
    }
    list.sort((a, b) => (a.inicio === b.inicio ? b.idviaje - a.idviaje : a.inicio < b.inicio ? 1 : -1));
    return list.map((t) => this.tripRecord(t));
  }

  /** Trips open for adding photos: in transit, or completed in the last 30 days. */
  editableTripRecords(nowMs: number): Record<string, unknown>[] {
    const since = formatBackend(nowMs - 30 * DAY);
    return this.tripRecords().filter((r) => r.estado === 'EN TRÁNSITO' || (typeof r.fecha_final === 'string' && r.fecha_final >= since));
  }

  /** A trip's events between two local times (inclusive), oldest first. */
  historyRecords(idviaje: number, from: string, to: string, headingBase: string): Record<string, unknown>[] {
    return (this.data.history[idviaje] ?? [])
      .filter((e) => e.fecha >= from && e.fecha <= to)
      .map((e) => withAnswerKeys(e.answer, {
        idviaje,
        latitud: String(e.lat),
        longitud: String(e.lon),
        evento: String(e.evento),
        eventof: EVENT_NAMES[e.evento] ?? `Evento ${e.evento}`,
        localizacion: e.localizacion,
        fecha: e.fecha,
        bateria: String(e.bateria),
        velocidad: String(e.velocidad),
        imgRumbo: `${headingBase}${e.rumbo}.png`,
      }));
  }

  photoRecords(idviaje: number): Record<string, unknown>[] {
    return [...this.photos.values()]
      .filter((p) => p.idviaje === idviaje)
      .sort((a, b) => a.idimagen - b.idimagen)
      .map((p) => ({ idimagen: p.idimagen, idviaje: p.idviaje, filename: p.filename, fcontrol: p.fcontrol }));
  }

  // ---- changes

  /** Keeps an uploaded picture; the same bytes again give the id they were kept under. */
  addPhoto(bytes: Uint8Array, contentType: Photo['contentType'], filename: string, nowMs: number): { id: number; existing: boolean } {
    const d = digest(bytes);
    const existing = this.photoDigests.get(d);
    if (existing !== undefined) return { id: existing, existing: true };
    const photo: Photo = { idimagen: this.nextPhotoId++, idviaje: null, filename, fcontrol: formatBackend(nowMs), contentType, bytes };
    this.data.photos.push(photo);
    this.photos.set(photo.idimagen, photo);
    this.photoDigests.set(d, photo.idimagen);
    return { id: photo.idimagen, existing: false };
  }

  /** Links checked entries (known photos and trips) to their trips. */
  linkPhotos(entries: LinkEntry[]): void {
    for (const entry of entries) {
      const photo = this.photos.get(entry.idimagen);
      if (!photo) continue;
      photo.idviaje = entry.idviaje;
      photo.filename = entry.filename;
      photo.fcontrol = entry.fcontrol;
    }
  }

  /**
   * Starts a trip in transit for a checked assignment: a new trip, or the pre-assigned trip of
   * that id, which then leaves the pre-assigned list. The unit reports its installation and the
   * closed door at the assignment's moment.
   */
  startTrip(input: AssignmentInput, nowMs: number, preassignedId?: number): number {
    const idviaje = preassignedId ?? this.nextTripId++;
    const origin = this.firstCity(input.idpaisorigen);
    const destination = this.firstCity(input.idpaisdestino);
    const destinationName = this.country(input.idpaisdestino)?.names.es ?? '';
    const lat = origin?.lat ?? 0;
    const lon = origin?.lon ?? 0;
    const lugar = origin ? cityPlace(origin) : '';
    const trip: Trip = {
      idviaje,
      sello: input.placa,
      contenedor: input.contenedor.toUpperCase(),
      idtamcontenedor: input.idtamcontenedor,
      idsubgrupo: input.idsubgrupo,
      embarcacion: input.motonave ? input.motonave : null,
      estado: 'EN TRÁNSITO',
      idpaisorigen: input.idpaisorigen,
      idpaisdestino: input.idpaisdestino,
      direccion_origen: input.direccion_origen ?? '',
      destino: destination ? cityPlace(destination) : destinationName,
      inicio: input.f_cargue,
      fin: null,
      origen: { lat, lon, lugar },
      sellos_mecanicos: input.sellosmecanicos,
      motonave: input.motonave,
      eta: input.eta,
      fecha_despacho: input.fecha_despacho,
      idpuertocontrol: input.idpuertocontrol,
      observaciones: input.observaciones,
      conteoEventos: true,
    };
    const place = this.units.get(input.placa)?.place ?? lugar;
    const at = formatBackend(nowMs);
    const event = (evento: number): HistoryEvent => ({ lat, lon, evento, fecha: at, bateria: 97, velocidad: 0, rumbo: 0, localizacion: place });
    this.data.history[idviaje] = [event(EVENT_INSTALLED), event(EVENT_DOOR_CLOSED)];
    this.data.trips.push(trip);
    this.trips.set(idviaje, trip);
    this.markActive(trip);
    if (preassignedId !== undefined) {
      this.preassigned.delete(preassignedId);
      this.data.preassigned = this.data.preassigned.filter((p) => p.idviaje !== preassignedId);
    }
    return idviaje;
  }

  // ---- reports

  private monthRows(dates: string[], months: number | null, nowMs: number): MonthRow[] {
    const counts = new Map<string, number>();
    for (const d of dates) counts.set(d.slice(0, 7), (counts.get(d.slice(0, 7)) ?? 0) + 1);
    const now = formatBackend(nowMs);
    let year = Number(now.slice(0, 4));
    let month = Number(now.slice(5, 7));
    let oldest: string;
    if (months !== null) {
      const back = year * 12 + (month - 1) - (months - 1);
      oldest = `${Math.floor(back / 12)}-${String((back % 12) + 1).padStart(2, '0')}`;
    } else {
      oldest = [...counts.keys()].sort()[0] ?? now.slice(0, 7);
    }
    const rows: MonthRow[] = [];
    // Newest month first, as the backend lists them; months without trips count 0.
    for (;;) {
      const key = `${year}-${String(month).padStart(2, '0')}`;
      if (key < oldest) break;
      rows.push({ año: String(year), mes: String(month), count: counts.get(key) ?? 0 });
      month -= 1;
      if (month === 0) {
        month = 12;
        year -= 1;
      }
    }
    return rows;
  }

  /** Completed trips by the month they ended, over the last `months` months (or all). */
  completedByMonth(months: number | null, nowMs: number): MonthRow[] {
    const ends = [...this.trips.values()].filter((t) => t.fin !== null).map((t) => t.fin as string);
    return this.monthRows(ends, months, nowMs);
  }

  /** Trips in transit by the month they started, over the last `months` months (or all). */
  inTransitByMonth(months: number | null, nowMs: number): MonthRow[] {
    const starts = [...this.trips.values()].filter((t) => t.estado === 'EN TRÁNSITO').map((t) => t.inicio);
    return this.monthRows(starts, months, nowMs);
  }

  /** Trips by the country where they were last reported, largest first. */
  countrySummary(lang: Lang): Array<{ pais: string; total: number; idpais: number }> {
    const counts = new Map<number, number>();
    for (const trip of this.trips.values()) {
      const here = this.position(trip);
      const idpais = describePlace(here.lat, here.lon).idpais;
      counts.set(idpais, (counts.get(idpais) ?? 0) + 1);
    }
    return this.countryRows(counts, lang).map(({ pais, total, idpais }) => ({ pais, total, idpais }));
  }

  private countryRows(counts: Map<number, number>, lang: Lang) {
    return [...counts]
      .map(([idpais, total]) => ({ idpais, total, pais: this.country(idpais)?.names[lang] ?? String(idpais) }))
      .sort((a, b) => b.total - a.total || a.pais.localeCompare(b.pais, 'es'));
  }

  /** Names (Spanish) of the countries that trips leave from, or arrive in, alphabetically. */
  countryNames(side: 'origin' | 'destination'): string[] {
    const ids = new Set([...this.trips.values()].map((t) => (side === 'origin' ? t.idpaisorigen : t.idpaisdestino)));
    return [...ids].map((id) => this.country(id)?.names.es ?? String(id)).sort((a, b) => a.localeCompare(b, 'es'));
  }

  /**
   * Trips from one origin (by destination) or to one destination (by origin); with both, the
   * trips between the two, by destination.
   */
  tripsForCountry(origin: Country | undefined, destination: Country | undefined): Array<{ pais: string; total: number }> {
    const counts = new Map<number, number>();
    for (const t of this.trips.values()) {
      if (origin && t.idpaisorigen !== origin.idpais) continue;
      if (destination && t.idpaisdestino !== destination.idpais) continue;
      const key = origin ? t.idpaisdestino : t.idpaisorigen;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return this.countryRows(counts, 'es').map(({ pais, total }) => ({ pais, total }));
  }

  /** Trips by origin and destination pair, largest first. */
  originDestination(): Array<{ origen_destino: string; cantidad: number }> {
    const counts = new Map<string, number>();
    for (const t of this.trips.values()) {
      const key = `${this.country(t.idpaisorigen)?.names.es ?? t.idpaisorigen} - ${this.country(t.idpaisdestino)?.names.es ?? t.idpaisdestino}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts].map(([origen_destino, cantidad]) => ({ origen_destino, cantidad })).sort((a, b) => b.cantidad - a.cantidad || a.origen_destino.localeCompare(b.origen_destino, 'es'));
  }
}

function digest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Seal events of a unit spread evenly over a window of two wall-clock times. */
export function sealEventsInWindow(unit: Unit | undefined, fromWall: number, toWall: number): Record<string, unknown>[] {
  if (!unit) return [];
  const n = unit.events.length;
  return unit.events.map((e, i) => {
    const at = Math.floor((fromWall + ((toWall - fromWall) * (i + 1)) / (n + 1)) / 1000) * 1000;
    return {
      idevento: e.idevento,
      eventof: EVENT_NAMES[Number(e.idevento)] ?? `Evento ${e.idevento}`,
      localizacion: unit.place,
      fecha: formatWall(at),
      bateria: e.bateria,
      validez: e.validez,
    };
  });
}
