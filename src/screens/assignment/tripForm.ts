import { isValid, parse } from 'date-fns';
import { AssignationData } from '../../model/request/assignation';
import type { LocalizationGetters } from '../../l10n';
import { DEFAULT_ORIGIN_COUNTRY_ID, type AssignmentReferenceLists, type ReferenceList } from './referenceLists';
import { BACKEND_DATE_TIME_PATTERN } from '../../base/backendTime';

/**
 * The trip form of the assignment screen as plain data: the twelve field texts, the ids picked
 * from the stored reference lists, the form's validators and its save step into the trip data,
 * and the filling of the form from a pre-assigned trip.
 */

// ---- reference lists ---------------------------------------------------------------------

/** A whole number written in plain decimal digits (a sign allowed), else null. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The id picked with a tapped name: the first position whose id names, through the list's
 * map, the tapped name; null when none does (or that id is not a whole number).
 */
export function idForName(list: ReferenceList, tapped: string): number | null {
  for (let i = 0; i < list.names.length && i < list.ids.length; i++) {
    if (list.byId.get(list.ids[i]) === tapped) return wholeNumberOf(list.ids[i]);
  }
  return null;
}

/** The stored name of an id, or "" when the id is unset or not in the list. */
function nameForId(list: ReferenceList, id: number | null): string {
  if (id === null) return '';
  return list.byId.get(String(id)) ?? '';
}

// ---- the form ----------------------------------------------------------------------------

export interface TripFormValues {
  container: string;
  subgroup: string;
  containerSize: string;
  mechanicalSeal: string;
  vessel: string;
  loadingDate: string;
  dispatchDate: string;
  eta: string;
  originCountry: string;
  destinationCountry: string;
  originAddress: string;
  observations: string;
}

export type TripField = keyof TripFormValues;

export interface PickedIds {
  idContainerSize: number | null;
  idOriginCountry: number | null;
  idDestinationCountry: number | null;
  idSubgroup: number | null;
}

export const EMPTY_VALUES: TripFormValues = {
  container: '',
  subgroup: '',
  containerSize: '',
  mechanicalSeal: '',
  vessel: '',
  loadingDate: '',
  dispatchDate: '',
  eta: '',
  originCountry: '',
  destinationCountry: '',
  originAddress: '',
  observations: '',
};

export const NO_IDS: PickedIds = { idContainerSize: null, idOriginCountry: null, idDestinationCountry: null, idSubgroup: null };

export const CONTAINER_MAX_LENGTH = 11;

type MessageName = keyof LocalizationGetters;

export interface FieldSpec {
  readonly field: TripField;
  /** The catalog text of the label and the hint. */
  readonly label: MessageName;
  /** The message of an empty required field; absent when the field may stay empty. */
  readonly required?: MessageName;
  readonly input: 'text' | 'pick' | 'date';
}

/** The twelve fields in the order of the screen. */
export const TRIP_FIELDS: readonly FieldSpec[] = [
  { field: 'container', label: 'noContainer', required: 'noContainerRequired', input: 'text' },
  { field: 'subgroup', label: 'operationSubgroup', required: 'operationSubgroupRequired', input: 'pick' },
  { field: 'containerSize', label: 'containerSize', required: 'containerSizeRequired', input: 'pick' },
  { field: 'mechanicalSeal', label: 'mechanicalSeal', input: 'text' },
  { field: 'vessel', label: 'boat', input: 'text' },
  { field: 'loadingDate', label: 'loadingDate', required: 'loadingDateRequired', input: 'date' },
  { field: 'dispatchDate', label: 'dispatchDate', input: 'date' },
  { field: 'eta', label: 'dateEta', input: 'date' },
  { field: 'originCountry', label: 'originCountry', required: 'originCountryRequired', input: 'pick' },
  { field: 'destinationCountry', label: 'destinationCountry', required: 'destinationCountryRequired', input: 'pick' },
  { field: 'originAddress', label: 'originAddress', input: 'text' },
  { field: 'observations', label: 'observation', input: 'text' },
];

/** The messages of the fields that fail: each empty required field gives its message. */
export function validateTripForm(values: TripFormValues): Partial<Record<TripField, MessageName>> {
  const errors: Partial<Record<TripField, MessageName>> = {};
  for (const spec of TRIP_FIELDS) {
    if (spec.required && values[spec.field] === '') errors[spec.field] = spec.required;
  }
  return errors;
}

/** What a typed container number becomes in the field: upper case, at most 11 characters. */
export function containerText(typed: string): string {
  return typed.toUpperCase().slice(0, CONTAINER_MAX_LENGTH);
}

/**
 * The form's save step: the given trip data (a picked trip's "idviaje" and "idpuertocontrol"
 * stay) with the unit number, the typed texts and the picked ids written in.
 */
export function saveTripForm(base: AssignationData, placa: string | null, values: TripFormValues, ids: PickedIds, lists: AssignmentReferenceLists): AssignationData {
  const data = new AssignationData({ ...base });
  data.placa = placa;
  data.contenedor = values.container.toUpperCase();
  data.idsubgrupo = ids.idSubgroup;
  data.subgrupo = ids.idSubgroup === null ? null : (lists.operationSubgroups.byId.get(String(ids.idSubgroup)) ?? null);
  data.idtamcontenedor = ids.idContainerSize;
  data.sellosmecanicos = values.mechanicalSeal;
  data.motonave = values.vessel;
  data.f_cargue = values.loadingDate;
  data.fecha_despacho = values.dispatchDate;
  data.eta = values.eta;
  data.idpaisorigen = ids.idOriginCountry;
  data.idpaisdestino = ids.idDestinationCountry;
  data.direccion_origen = values.originAddress;
  data.observaciones = values.observations;
  return data;
}

/**
 * Completes the saved data before it is sent: "estado" empty, "eta" and "fecha_despacho" null
 * when their fields are empty, an absent mechanical seal or vessel as the empty text.
 */
export function completeTripData(saved: AssignationData, etaText: string, dispatchText: string): AssignationData {
  const data = new AssignationData({ ...saved });
  data.estado = '';
  if (etaText === '') data.eta = null;
  if (dispatchText === '') data.fecha_despacho = null;
  data.sellosmecanicos ??= '';
  data.motonave ??= '';
  return data;
}

// ---- a picked pre-assigned trip ----------------------------------------------------------

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export interface FilledForm {
  readonly data: AssignationData;
  readonly values: TripFormValues;
  readonly ids: PickedIds;
}

/** An id that names an entry of the list, else null (so that its field and its id agree). */
function knownId(list: ReferenceList, value: unknown): number | null {
  const id = wholeNumberOf(value);
  return id !== null && list.byId.has(String(id)) ? id : null;
}

/**
 * A new trip data and the form's fields from a pre-assigned trip. Whole numbers are read from
 * numbers or from texts of digits, texts only from texts; any other value, and an id that the
 * stored lists do not hold, leave the value unset and its field empty. "iddestino" becomes
 * "idpaisdestino", "sellos_mecanicos" "sellosmecanicos"; "placa" and "estado" are not read.
 */
export function fillFromPreassigned(trip: Readonly<Record<string, unknown>>, lists: AssignmentReferenceLists): FilledForm {
  const idContainerSize = knownId(lists.containerSizes, trip.idtamcontenedor);
  const idSubgroup = knownId(lists.operationSubgroups, trip.idsubgrupo);
  const idOriginCountry = knownId(lists.countries, trip.idpaisorigen);
  const idDestinationCountry = knownId(lists.countries, trip.iddestino);
  const data = new AssignationData({
    idviaje: wholeNumberOf(trip.idviaje),
    contenedor: textOf(trip.contenedor),
    idtamcontenedor: idContainerSize,
    subgrupo: idSubgroup === null ? null : textOf(trip.subgrupo),
    idsubgrupo: idSubgroup,
    idpuertocontrol: wholeNumberOf(trip.idpuertocontrol),
    sellosmecanicos: textOf(trip.sellos_mecanicos),
    motonave: textOf(trip.motonave),
    eta: textOf(trip.eta),
    f_cargue: textOf(trip.f_cargue),
    fecha_despacho: textOf(trip.fecha_despacho),
    direccion_origen: textOf(trip.direccion_origen),
    idpaisorigen: idOriginCountry,
    idpaisdestino: idDestinationCountry,
    observaciones: textOf(trip.observaciones),
  });
  const values: TripFormValues = {
    container: containerText(data.contenedor ?? ''),
    subgroup: data.subgrupo ?? '',
    containerSize: nameForId(lists.containerSizes, idContainerSize),
    mechanicalSeal: data.sellosmecanicos ?? '',
    vessel: data.motonave ?? '',
    loadingDate: data.f_cargue ?? '',
    dispatchDate: data.fecha_despacho ?? '',
    eta: data.eta ?? '',
    originCountry: nameForId(lists.countries, idOriginCountry),
    destinationCountry: nameForId(lists.countries, idDestinationCountry),
    originAddress: data.direccion_origen ?? '',
    observations: data.observaciones ?? '',
  };
  return { data, values, ids: { idContainerSize, idOriginCountry, idDestinationCountry, idSubgroup } };
}

/** The form after Clear: every field empty but the origin country, back at the default. */
export function clearedForm(lists: AssignmentReferenceLists, kept: PickedIds): { values: TripFormValues; ids: PickedIds } {
  return {
    values: { ...EMPTY_VALUES, originCountry: nameForId(lists.countries, DEFAULT_ORIGIN_COUNTRY_ID) },
    // The other picked ids stay; their fields are empty and required, so a new pick must replace them.
    ids: { ...kept, idOriginCountry: DEFAULT_ORIGIN_COUNTRY_ID },
  };
}

// ---- the date fields ---------------------------------------------------------------------

export const FIRST_PICKER_DATE = (): Date => new Date(2018, 0, 1);
export const LAST_PICKER_DATE = (): Date => new Date(2030, 0, 1);

/**
 * Where a date field's picker starts: now for an empty field, else the field's date and time;
 * a text that is no date in the form's format, or a date outside the picker's range, starts
 * at that moment moved into the range.
 */
export function pickerStart(text: string, now: Date): Date {
  const first = FIRST_PICKER_DATE();
  const last = LAST_PICKER_DATE();
  let start = now;
  if (text !== '') {
    const read = parse(text, BACKEND_DATE_TIME_PATTERN, now);
    if (isValid(read)) start = read;
  }
  if (start.getTime() < first.getTime()) return first;
  if (start.getTime() > last.getTime()) return last;
  return start;
}
