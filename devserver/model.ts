// Shapes of the development backend's in-memory data. Times are local times of the backend
// (America/Bogota, UTC-5, no daylight saving) written "yyyy-MM-dd HH:mm:ss".

export type Lang = 'es' | 'en' | 'fr' | 'zh';
export const LANGS: readonly Lang[] = ['es', 'en', 'fr', 'zh'];

export interface Country {
  idpais: number;
  names: Record<Lang, string>;
}

export interface City {
  name: string;
  idpais: number;
  lat: number;
  lon: number;
}

export interface ContainerSize {
  idtamcontenedor: number;
  /** International name ("intl" true). */
  tamcontenedor: string;
  /** Local name ("intl" false). */
  local: string;
}

export interface Subgroup {
  idsubgrupo: number;
  subgrupo: string;
}

export interface Resource {
  idrecurso: string;
  recurso: string;
}

export interface User {
  user: string;
  password: string;
  /** Resource codes in the order in which the backend lists them. */
  resources: string[];
}

/** One seal event of a unit's recent activity, placed in the asked window when answered. */
export interface SealEventTemplate {
  /** A number as the backend sends it; a few sample units send it as a text. */
  idevento: number | string;
  bateria: string;
  /** A truth value as the backend sends it; one sample unit sends a text, for unreadable answers. */
  validez: boolean | string;
}

type UnitState = 'available' | 'not_available';

export interface Unit {
  placa: string;
  state: UnitState;
  /** Where the unit reports from. */
  place: string;
  /** What the sample unit is for (README, tests). */
  note: string;
  events: SealEventTemplate[];
  /** What the unit reports once it is on a trip in transit, when that differs from `events`. */
  afterAssignment?: SealEventTemplate[];
}

type TripState = 'EN TRÁNSITO' | 'FINALIZADO';

export interface Trip {
  idviaje: number;
  sello: string | null;
  contenedor: string;
  idtamcontenedor: number;
  idsubgrupo: number;
  embarcacion: string | null;
  estado: TripState;
  idpaisorigen: number;
  idpaisdestino: number;
  direccion_origen: string;
  destino: string;
  /** Start of the trip (loading), local time. */
  inicio: string;
  /** End of a completed trip, local time; null while in transit. */
  fin: string | null;
  /** Position and place used while the trip has no event yet. */
  origen: { lat: number; lon: number; lugar: string };
  sellos_mecanicos: string | null;
  motonave: string | null;
  eta: string | null;
  fecha_despacho: string | null;
  idpuertocontrol: number | null;
  observaciones: string | null;
  /** False for a record that the backend sends without event counts. */
  conteoEventos: boolean;
  /** Keys of this trip's answer record sent with these values instead (awkward samples). */
  registro?: Record<string, unknown>;
}

export interface HistoryEvent {
  lat: number;
  lon: number;
  evento: number;
  fecha: string;
  bateria: number;
  velocidad: number;
  /** Heading in degrees clockwise from north, a multiple of 45. */
  rumbo: number;
  localizacion: string;
  /** Answer keys of this event's record sent as this text instead, or left out (null). */
  answer?: Record<string, string | null>;
}

export interface PreassignedTrip {
  idviaje: number;
  contenedor: string | null;
  idtamcontenedor: number | null;
  subgrupo: string | null;
  idsubgrupo: number | null;
  idpuertocontrol: number | null;
  sellos_mecanicos: string | null;
  motonave: string | null;
  eta: string | null;
  f_cargue: string | null;
  fecha_despacho: string | null;
  direccion_origen: string | null;
  idpaisorigen: number | null;
  iddestino: number | null;
  observaciones: string | null;
  uloc: string | null;
  estado: string;
}

export interface Photo {
  idimagen: number;
  /** Trip the photo is linked to; null for an upload that is not linked yet. */
  idviaje: number | null;
  filename: string;
  fcontrol: string;
  contentType: 'image/jpeg' | 'image/png';
  bytes: Uint8Array;
}

export interface SampleData {
  /** The instant around which the trips' dates were generated (ms since the epoch). */
  anchor: number;
  containerSizes: ContainerSize[];
  countries: Country[];
  cities: City[];
  subgroups: Subgroup[];
  resources: Resource[];
  users: User[];
  units: Unit[];
  preassigned: PreassignedTrip[];
  trips: Trip[];
  /** Event history by trip id, oldest first. */
  history: Record<number, HistoryEvent[]>;
  photos: Photo[];
}
