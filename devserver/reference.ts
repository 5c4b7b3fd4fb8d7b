// Fixed reference tables of the development backend: countries, cities, container sizes,
// operation subgroups, resources, users, event names and the sample seal units.
import type { City, ContainerSize, Country, Resource, SealEventTemplate, Subgroup, Unit, User } from './model';

/** The fixed 8-digit prefix of every unit number. */
const UNIT_PREFIX = '35376010';

/**
 * Going by the notes in SPECIAL_UNITS, this id, EVENT_DOOR_CLOSED and EVENT_INSTALLED are the
 * counted events of the fitness check: the fit samples hold three of them, while the samples with
 * two or four are marked not fit.
 */
export const EVENT_DOOR_OPENED = 10049;
export const EVENT_DOOR_CLOSED = 10065;
/**
 * One above EVENT_UNINSTALLED (9705), so a single wrong digit turns a counted event into one that
 * unit 1-3 carries without it being counted.
 */
export const EVENT_INSTALLED = 9706;
export const EVENT_UNINSTALLED = 9705;
/**
 * Entering has the higher id (502) and leaving the lower (501). Neither takes part in the count,
 * as the note on unit 1-3 shows.
 */
export const EVENT_GEOFENCE_IN = 502;
export const EVENT_GEOFENCE_OUT = 501;
/**
 * TRAVELLING_UNIT_EVENTS holds nothing but this id, so a unit on the road has no door or
 * installation event to count.
 */
export const EVENT_POSITION = 1;

/** The backend's own (Spanish) names of the event types. */
export const EVENT_NAMES: Record<number, string> = {
  [EVENT_DOOR_OPENED]: 'Apertura de puerta de contenedor',
  [EVENT_DOOR_CLOSED]: 'Cierre de puerta de contenedor',
  [EVENT_INSTALLED]: 'Instalación de equipo',
  [EVENT_UNINSTALLED]: 'Desinstalación de equipo',
  [EVENT_GEOFENCE_IN]: 'Ingreso a geocerca',
  [EVENT_GEOFENCE_OUT]: 'Salida de geocerca',
  [EVENT_POSITION]: 'Reporte de posición',
};

/** Id 50 is the app's default origin country. */
export const COUNTRIES: Country[] = [
  { idpais: 50, names: { es: 'Colombia', en: 'Colombia', fr: 'Colombie', zh: '哥伦比亚' } },
  { idpais: 51, names: { es: 'Ecuador', en: 'Ecuador', fr: 'Équateur', zh: '厄瓜多尔' } },
  { idpais: 52, names: { es: 'Perú', en: 'Peru', fr: 'Pérou', zh: '秘鲁' } },
  { idpais: 53, names: { es: 'Panamá', en: 'Panama', fr: 'Panama', zh: '巴拿马' } },
  { idpais: 54, names: { es: 'México', en: 'Mexico', fr: 'Mexique', zh: '墨西哥' } },
  { idpais: 55, names: { es: 'Venezuela', en: 'Venezuela', fr: 'Venezuela', zh: '委内瑞拉' } },
  { idpais: 56, names: { es: 'Chile', en: 'Chile', fr: 'Chili', zh: '智利' } },
  { idpais: 57, names: { es: 'Brasil', en: 'Brazil', fr: 'Brésil', zh: '巴西' } },
  { idpais: 58, names: { es: 'Estados Unidos', en: 'United States', fr: 'États-Unis', zh: '美国' } },
  { idpais: 59, names: { es: 'Costa Rica', en: 'Costa Rica', fr: 'Costa Rica', zh: '哥斯达黎加' } },
  { idpais: 60, names: { es: 'Guatemala', en: 'Guatemala', fr: 'Guatemala', zh: '危地马拉' } },
  { idpais: 61, names: { es: 'España', en: 'Spain', fr: 'Espagne', zh: '西班牙' } },
  { idpais: 62, names: { es: 'China', en: 'China', fr: 'Chine', zh: '中国' } },
];

/**
 * Each `idpais` must exist in COUNTRIES, and each country there has at least one city here.
 * Coordinates are decimal degrees with south and west negative, so Lima is lat -12.0464, lon
 * -77.0428. Mind the order when passing them on: the thumbnail code takes `coord` as [lon, lat],
 * longitude first.
 */
export const CITIES: City[] = [
  { name: 'Bogotá', idpais: 50, lat: 4.711, lon: -74.0721 },
  { name: 'Cartagena', idpais: 50, lat: 10.391, lon: -75.4794 },
  { name: 'Buenaventura', idpais: 50, lat: 3.8801, lon: -77.0312 },
  { name: 'Barranquilla', idpais: 50, lat: 10.9685, lon: -74.7813 },
  { name: 'Medellín', idpais: 50, lat: 6.2442, lon: -75.5812 },
  { name: 'Cali', idpais: 50, lat: 3.4516, lon: -76.532 },
  { name: 'Cúcuta', idpais: 50, lat: 7.8939, lon: -72.5078 },
  { name: 'Ipiales', idpais: 50, lat: 0.8303, lon: -77.6444 },
  { name: 'Guayaquil', idpais: 51, lat: -2.171, lon: -79.9224 },
  { name: 'Quito', idpais: 51, lat: -0.1807, lon: -78.4678 },
  { name: 'Lima', idpais: 52, lat: -12.0464, lon: -77.0428 },
  { name: 'Callao', idpais: 52, lat: -12.0566, lon: -77.1181 },
  { name: 'Colón', idpais: 53, lat: 9.3547, lon: -79.9001 },
  { name: 'Ciudad de Panamá', idpais: 53, lat: 8.9824, lon: -79.5199 },
  { name: 'Ciudad de México', idpais: 54, lat: 19.4326, lon: -99.1332 },
  { name: 'Manzanillo', idpais: 54, lat: 19.0522, lon: -104.3158 },
  { name: 'Veracruz', idpais: 54, lat: 19.1738, lon: -96.1342 },
  { name: 'Caracas', idpais: 55, lat: 10.4806, lon: -66.9036 },
  { name: 'San Cristóbal', idpais: 55, lat: 7.7669, lon: -72.225 },
  { name: 'Santiago', idpais: 56, lat: -33.4489, lon: -70.6693 },
  { name: 'Valparaíso', idpais: 56, lat: -33.0472, lon: -71.6127 },
  { name: 'Santos', idpais: 57, lat: -23.9608, lon: -46.3336 },
  { name: 'São Paulo', idpais: 57, lat: -23.5505, lon: -46.6333 },
  { name: 'Miami', idpais: 58, lat: 25.7617, lon: -80.1918 },
  { name: 'Houston', idpais: 58, lat: 29.7604, lon: -95.3698 },
  { name: 'San José', idpais: 59, lat: 9.9281, lon: -84.0907 },
  { name: 'Limón', idpais: 59, lat: 9.9907, lon: -83.036 },
  { name: 'Ciudad de Guatemala', idpais: 60, lat: 14.6349, lon: -90.5069 },
  { name: 'Valencia', idpais: 61, lat: 39.4699, lon: -0.3763 },
  { name: 'Algeciras', idpais: 61, lat: 36.1408, lon: -5.4562 },
  { name: 'Shanghái', idpais: 62, lat: 31.2304, lon: 121.4737 },
];

/**
 * `tamcontenedor` holds the size with a foot mark, which is why those texts are in double quotes;
 * `local` is the Spanish wording with "pies" written out.
 */
export const CONTAINER_SIZES: ContainerSize[] = [
  { idtamcontenedor: 1, tamcontenedor: "20' DRY", local: '20 pies estándar' },
  { idtamcontenedor: 2, tamcontenedor: "40' DRY", local: '40 pies estándar' },
  { idtamcontenedor: 3, tamcontenedor: "40' HIGH CUBE", local: '40 pies high cube' },
  { idtamcontenedor: 4, tamcontenedor: "20' REEFER", local: '20 pies refrigerado' },
  { idtamcontenedor: 5, tamcontenedor: "40' REEFER", local: '40 pies refrigerado' },
  { idtamcontenedor: 6, tamcontenedor: "45' HIGH CUBE", local: '45 pies high cube' },
];

/**
 * These ids start at 101 and so overlap neither the country ids (50 to 62) nor the container size
 * ids (1 to 6); an id passed in the wrong field finds no row instead of a wrong one.
 */
export const SUBGROUPS: Subgroup[] = [
  { idsubgrupo: 101, subgrupo: 'Exportación' },
  { idsubgrupo: 102, subgrupo: 'Importación' },
  { idsubgrupo: 103, subgrupo: 'Tránsito aduanero internacional' },
  { idsubgrupo: 104, subgrupo: 'Zona franca' },
  { idsubgrupo: 105, subgrupo: 'Carga consolidada' },
];

/**
 * The ids are the rights that USERS lists and that the server compares as exact strings, so an id
 * must be spelled the same in both tables and in the rights a controller asks for.
 */
export const RESOURCES: Resource[] = [
  { idrecurso: 'r4000', recurso: 'Uso de la aplicación' },
  { idrecurso: 'r4001', recurso: 'Verificación de unidad' },
  { idrecurso: 'r4002', recurso: 'Asignación de unidad' },
  { idrecurso: 'r4003', recurso: 'Viajes preasignados' },
  { idrecurso: 'r4004', recurso: 'Listado de viajes' },
  { idrecurso: 'r4005', recurso: 'Reportes' },
  { idrecurso: 'r4006', recurso: 'Fotos de viaje' },
];

/**
 * The accounts differ in their rights so that refusals can be tried out: the first holds all
 * seven, `viewer` may use the app and list trips, `nobody` has unit verification but not r4000,
 * the use of the app, and `fitter` can verify and assign units but has no trip list. A
 * controller's check passes when the user holds at least one of the rights it names.
 */
export const USERS: User[] = [
  { user: 'demo', password: 'demo', resources: ['r4000', 'r4001', 'r4002', 'r4003', 'r4004', 'r4005', 'r4006'] },
  { user: 'viewer', password: 'viewer', resources: ['r4000', 'r4004'] },
  { user: 'nobody', password: 'nobody', resources: ['r4001'] },
  { user: 'fitter', password: 'fitter', resources: ['r4000', 'r4001', 'r4002'] },
];

/**
 * Six vessels stand against eight owner codes below, so the two lists are not paired by position
 * and an index into one must not be reused for the other.
 */
export const VESSELS = ['MSC Aurora', 'Maersk Lima', 'CMA CGM Andes', 'Hapag Cartagena', 'ONE Pacific', 'Evergreen Caribe'];
/**
 * Four upper-case letters each, ending in U, the ISO 6346 mark for a freight container. With six
 * serial digits and the check digit this gives the usual 11 characters.
 */
export const CONTAINER_OWNERS = ['MSCU', 'MAEU', 'CMAU', 'HLXU', 'ONEU', 'EVRU', 'CSQU', 'ZIMU'];

/**
 * Letter values for the check digit, worked out once when the module loads. They run upwards from
 * 10 but leave out the multiples of 11: A is 10, B 12, K 21, L 23, U 32, V 34 and Z 38.
 */
const ISO6346_LETTERS: Record<string, number> = (() => {
  const values: Record<string, number> = {};
  // Letters start at 10 because the digits 0 to 9 stand for themselves in the sum.
  let v = 10;
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    // Skips 11, 22 and 33. A letter with such a value would add nothing to a sum taken modulo 11,
    // whatever its position. One step is enough, since two neighbouring numbers are never both
    // multiples of 11.
    if (v % 11 === 0) v++;
    // The letter gets the current value and `v` then moves on, so the skip test above sees the
    // next candidate.
    values[letter] = v++;
  }
  return values;
})();

/** A container number: owner code, 6-digit serial and its check digit (ISO 6346). */
export function containerNumber(owner: string, serial: number): string {
  // Padding only lengthens: serial 42 becomes "000042", but a serial above 999999 keeps its seven
  // digits and gives a number that is too long. Callers must stay within six digits.
  const body = owner + String(serial).padStart(6, '0');
  // Worked example for CSQU and 305438: the letters give 13×1 + 30×2 + 28×4 + 32×8 = 441 and the
  // digits 3×16 + 0×32 + 5×64 + 4×128 + 3×256 + 8×512 = 5744, together 6185. Modulo 11 that is 3,
  // so the result is CSQU3054383.
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    // The owner code must be in upper-case A to Z. Another character has no entry in the table,
    // which would turn the whole sum into NaN.
    const value = ch >= '0' && ch <= '9' ? Number(ch) : ISO6346_LETTERS[ch];
    // The weight doubles with each position from the left, 1 for the first character up to 512 for
    // the tenth, so swapping two characters normally changes the sum.
    sum += value * 2 ** i;
  }
  // The remainder runs from 0 to 10. The second modulo turns 10 into 0, because there is room for
  // one digit.
  return body + String((sum % 11) % 10);
}

/**
 * Builds the plate from the fixed prefix, the group and a six-digit serial: group 1, serial 1
 * gives 353760101000001, 15 digits. The group should be a single digit, because the length depends
 * on it and FIT_UNITS picks group 1 by the first digit after the prefix; a group such as 12 would
 * match there too.
 */
export function unitNumber(group: number, serial: number): string {
  return UNIT_PREFIX + String(group) + String(serial).padStart(6, '0');
}

/**
 * Turns short [id, battery, validity] rows into event templates. `??` fills in true only where the
 * third value is left out, so an explicit false or the text "true" goes through unchanged; `||`
 * would lose the false. Ids and batteries are not checked or converted either, which lets samples
 * carry text ids or the battery "NA".
 */
const fit = (...events: Array<[number | string, string, (boolean | string)?]>): SealEventTemplate[] =>
  events.map(([idevento, bateria, validez]) => ({ idevento, bateria, validez: validez ?? true }));

/**
 * One array shared by several entries of SPECIAL_UNITS, so changing it in place would change all
 * of them; give a unit its own `fit(...)` call when its events should differ.
 */
const FIT_EVENTS = fit([EVENT_DOOR_OPENED, '98'], [EVENT_DOOR_CLOSED, '97'], [EVENT_INSTALLED, '97']);

/**
 * The units with a story of their own. Group 1: fit for installation and free; group 2: not fit;
 * group 3: on trips in transit (added by the trips themselves); group 4: not available; group 6:
 * fit, with other events once assigned (the installation check after an assignment).
 */
export const SPECIAL_UNITS: Unit[] = [
  { placa: unitNumber(1, 1), state: 'available', place: 'Zona Franca de Bogotá, Colombia', note: 'fit: door opened, door closed, installed, batteries 97–98', events: FIT_EVENTS },
  { placa: unitNumber(1, 2), state: 'available', place: 'Puerto de Cartagena, Colombia', note: 'fit: door opened twice and closed once, batteries exactly 90', events: fit([EVENT_DOOR_OPENED, '90'], [EVENT_DOOR_OPENED, '90', false], [EVENT_DOOR_CLOSED, '90']) },
  {
    placa: unitNumber(1, 3),
    state: 'available',
    place: 'Puerto de Buenaventura, Colombia',
    note: 'fit: the three counted events plus uninstalled, geofence and position reports',
    events: fit([EVENT_GEOFENCE_IN, '100'], [EVENT_UNINSTALLED, '99'], [EVENT_DOOR_OPENED, '99'], [EVENT_POSITION, '99', false], [EVENT_DOOR_CLOSED, '98'], [EVENT_INSTALLED, '98'], [EVENT_GEOFENCE_OUT, '98']),
  },
  { placa: unitNumber(1, 4), state: 'available', place: 'Puerto de Barranquilla, Colombia', note: 'fit', events: FIT_EVENTS },
  { placa: unitNumber(1, 5), state: 'available', place: 'Parque Industrial Medellín, Colombia', note: 'fit', events: FIT_EVENTS },
  { placa: unitNumber(1, 6), state: 'available', place: 'Zona Franca del Pacífico, Cali, Colombia', note: 'fit', events: FIT_EVENTS },
  { placa: unitNumber(2, 1), state: 'available', place: 'Zona Franca de Bogotá, Colombia', note: 'not fit: one battery at 85 (charge the unit)', events: fit([EVENT_DOOR_OPENED, '95'], [EVENT_DOOR_CLOSED, '85'], [EVENT_INSTALLED, '94']) },
  { placa: unitNumber(2, 2), state: 'available', place: 'Puerto de Cartagena, Colombia', note: 'not fit: door opened and closed, never installed (count 2)', events: fit([EVENT_DOOR_OPENED, '96'], [EVENT_DOOR_CLOSED, '96']) },
  { placa: unitNumber(2, 3), state: 'available', place: 'Puerto de Cartagena, Colombia', note: 'not fit: four counted events', events: fit([EVENT_DOOR_OPENED, '96'], [EVENT_DOOR_CLOSED, '96'], [EVENT_INSTALLED, '95'], [EVENT_DOOR_OPENED, '95']) },
  { placa: unitNumber(2, 4), state: 'available', place: 'Bodega Kelmora, Bogotá, Colombia', note: 'not fit: no events in the window', events: [] },
  { placa: unitNumber(2, 5), state: 'available', place: 'Bodega Kelmora, Bogotá, Colombia', note: 'unreadable events: battery "NA"', events: fit([EVENT_DOOR_OPENED, '96'], [EVENT_DOOR_CLOSED, 'NA'], [EVENT_INSTALLED, '95']) },
  { placa: unitNumber(5, 1), state: 'available', place: 'Puerto de Santa Marta, Colombia', note: 'fit: "validez" false on every event (its value plays no part)', events: fit([EVENT_DOOR_OPENED, '95', false], [EVENT_DOOR_CLOSED, '95', false], [EVENT_INSTALLED, '94', false]) },
  { placa: unitNumber(5, 2), state: 'available', place: 'Puerto de Santa Marta, Colombia', note: 'fit: "idevento" sent as texts', events: fit([String(EVENT_DOOR_OPENED), '96'], [String(EVENT_DOOR_CLOSED), '96'], [String(EVENT_INSTALLED), '96']) },
  { placa: unitNumber(5, 3), state: 'available', place: 'Puerto de Santa Marta, Colombia', note: 'unreadable events: "validez" sent as the text "true"', events: fit([EVENT_DOOR_OPENED, '96'], [EVENT_DOOR_CLOSED, '96', 'true'], [EVENT_INSTALLED, '96']) },
  { placa: unitNumber(4, 1), state: 'not_available', place: 'Taller Kelmora, Bogotá, Colombia', note: 'not available (in maintenance)', events: FIT_EVENTS },
  { placa: unitNumber(4, 2), state: 'not_available', place: 'Taller Kelmora, Bogotá, Colombia', note: 'not available (retired)', events: [] },
  { placa: unitNumber(6, 1), state: 'available', place: 'Puerto de Santa Marta, Colombia', note: 'fit; once assigned reports only the closed door', events: FIT_EVENTS, afterAssignment: fit([EVENT_DOOR_CLOSED, '96']) },
  { placa: unitNumber(6, 2), state: 'available', place: 'Puerto de Santa Marta, Colombia', note: 'fit; once assigned reports installed, then the closed door', events: FIT_EVENTS, afterAssignment: fit([EVENT_INSTALLED, '96'], [EVENT_DOOR_CLOSED, '95']) },
];

/** Units that are fit and free; completed trips reuse them. */
export const FIT_UNITS = SPECIAL_UNITS.filter((u) => u.placa.startsWith(UNIT_PREFIX + '1')).map((u) => u.placa);

/** Seal events of a unit on a trip in transit: it was fitted long ago and only reports its position. */
export const TRAVELLING_UNIT_EVENTS: SealEventTemplate[] = fit([EVENT_POSITION, '92'], [EVENT_POSITION, '92'], [EVENT_POSITION, '91']);
