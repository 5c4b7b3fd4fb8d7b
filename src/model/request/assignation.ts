import { isRecord } from '../../base/isRecord';
import { textForm } from '../../base/textForm';
import { answerShapes } from './answerShapes';

/**
 * Body of the assignment requests: a new trip (POST "AsignacionController.php", "v2" null)
 * and the update of a pre-assigned trip (PUT "ActualizarViajePreasignadoController.php",
 * "v2" true). Records hold what the assignment screen puts in; nothing is validated or
 * converted here.
 */

/** The trip's data of an assignment request. Every field is optional and starts absent (null). */
export interface AssignationDataFields {
  /** The trip's id: absent for a new trip, the pre-assigned trip's id otherwise. */
  idviaje: number | null;
  /** The unit's number as the assignment screen normalises it. */
  placa: string | null;
  contenedor: string | null;
  idtamcontenedor: number | null;
  subgrupo: string | null;
  idsubgrupo: number | null;
  /** Only a pre-assigned trip fills it. */
  idpuertocontrol: number | null;
  sellosmecanicos: string | null;
  motonave: string | null;
  /** "yyyy-MM-dd HH:mm:ss" as picked, or the text received with a pre-assigned trip. */
  eta: string | null;
  f_cargue: string | null;
  fecha_despacho: string | null;
  direccion_origen: string | null;
  idpaisorigen: number | null;
  idpaisdestino: number | null;
  estado: string | null;
  observaciones: string | null;
}

/** The JSON keys of the trip data, in the order the backend expects them. */
export const ASSIGNATION_DATA_KEYS = [
  'idviaje',
  'placa',
  'contenedor',
  'idtamcontenedor',
  'subgrupo',
  'idsubgrupo',
  'idpuertocontrol',
  'sellosmecanicos',
  'motonave',
  'eta',
  'f_cargue',
  'fecha_despacho',
  'direccion_origen',
  'idpaisorigen',
  'idpaisdestino',
  'estado',
  'observaciones',
] as const satisfies ReadonlyArray<keyof AssignationDataFields>;

export class AssignationData implements AssignationDataFields {
  idviaje: number | null = null;
  placa: string | null = null;
  contenedor: string | null = null;
  idtamcontenedor: number | null = null;
  subgrupo: string | null = null;
  idsubgrupo: number | null = null;
  idpuertocontrol: number | null = null;
  sellosmecanicos: string | null = null;
  motonave: string | null = null;
  eta: string | null = null;
  f_cargue: string | null = null;
  fecha_despacho: string | null = null;
  direccion_origen: string | null = null;
  idpaisorigen: number | null = null;
  idpaisdestino: number | null = null;
  estado: string | null = null;
  observaciones: string | null = null;

  constructor(init: Partial<AssignationDataFields> = {}) {
    Object.assign(this, init);
  }

  /** All 17 keys, always, in their order; an absent value is written as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of ASSIGNATION_DATA_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}

/** The trip data under the name the rest of the request models use. */
export { AssignationData as Data };

export class AssignationModel {
  /** The update flag sent as "v2": absent for a new trip, true when a pre-assigned trip is updated. */
  v2: boolean | null = null;
  data: AssignationData | null = null;

  constructor(init: { v2?: boolean | null; data?: AssignationData | null } = {}) {
    if (init.v2 !== undefined) this.v2 = init.v2;
    if (init.data !== undefined) this.data = init.data;
  }

  /** "data" only when present, then "v2" always (null for a new trip). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.data != null) json.data = this.data.toJson();
    json.v2 = this.v2 ?? null;
    return json;
  }
}

/** What the create answer tells: the new trip's id ("data" → "secuencia" as text), or null without one. */
export interface CreatedTrip {
  readonly tripSequence: string | null;
}

/** The trip id of a create answer, or null when it holds none (an empty one included). */
export function tripSequenceOf(answer: unknown): string | null {
  if (!isRecord(answer) || !isRecord(answer.data)) return null;
  const sequence = answer.data.secuencia;
  return sequence === null || sequence === undefined || sequence === '' ? null : textForm(sequence);
}

/** The create answer (POST "AsignacionController.php"): any JSON map; the caller judges a missing id. */
export function decodeCreatedTrip(answer: unknown): CreatedTrip {
  return { tripSequence: tripSequenceOf(answerShapes.map(answer)) };
}

/** The update answer (PUT "ActualizarViajePreasignadoController.php"): nothing of it is read, but it must be the backend's. */
export function decodeTripUpdate(answer: unknown): void {
  answerShapes.map(answer);
}
