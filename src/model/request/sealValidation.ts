import { isRecord } from '../../base/isRecord';
import { parseStrictWholeNumber } from '../../base/numbers';
import { textOrEmpty } from '../../base/textForm';
import { answerShapes, type AnswerMap } from './answerShapes';

/**
 * Answers of the seal validation (GET "ValidacionSelloController.php"): the unit's events
 * under "data" → "listaEventos"; each event is a map with "idevento", "eventof",
 * "localizacion", "fecha", "bateria" (a text holding a whole number) and "validez" (a truth
 * value). An answer that is not a JSON map is not the backend's and fails; a map that holds
 * no such list, or an event that is malformed, is the reader's to report.
 */

/** One event of an answer, read and checked. Display fields are texts. */
export interface SealEvent {
  /** The event kind's id in its text form ("10049" whether it came as a number or a text). */
  idevento: string;
  eventof: string;
  localizacion: string;
  fecha: string;
  /** The battery text as it came. */
  bateria: string;
  /** The battery level read from `bateria`. */
  battery: number;
  validez: boolean;
}

export type SealAnswerReading =
  | { kind: 'read'; events: SealEvent[] }
  /** `readBefore`: the events read before the first malformed one, in order. */
  | { kind: 'malformed'; reason: string; readBefore: SealEvent[] };

/** The id of an event kind in its text form, as the rule compares it. */
export function eventIdText(value: unknown): string {
  return textOrEmpty(value);
}

/** Reads one event; a reason text when it is malformed. */
function readEvent(value: unknown, index: number): SealEvent | string {
  if (!isRecord(value)) return `event ${index} is not a map`;
  if (typeof value.validez !== 'boolean') return `event ${index}: "validez" is not a truth value`;
  const battery = parseStrictWholeNumber(value.bateria);
  if (battery === null) return `event ${index}: "bateria" is not a whole number in text`;
  return {
    idevento: eventIdText(value.idevento),
    eventof: textOrEmpty(value.eventof),
    localizacion: textOrEmpty(value.localizacion),
    fecha: textOrEmpty(value.fecha),
    bateria: value.bateria as string,
    battery,
    validez: value.validez,
  };
}

/** Reads the entries of an event list in order, stopping at the first malformed one. */
export function readSealEvents(list: readonly unknown[]): SealAnswerReading {
  const events: SealEvent[] = [];
  for (let i = 0; i < list.length; i++) {
    const event = readEvent(list[i], i);
    if (typeof event === 'string') return { kind: 'malformed', reason: event, readBefore: events };
    events.push(event);
  }
  return { kind: 'read', events };
}

/**
 * Reads a decoded answer of the seal validation. Malformed: no answer, no "data" map, no
 * "listaEventos" list, or an event that is not a map, has a "validez" that is not a truth
 * value or a "bateria" that is not a text holding a whole number. Never throws.
 */
export function readSealAnswer(answer: unknown): SealAnswerReading {
  if (!isRecord(answer)) return { kind: 'malformed', reason: 'no answer map', readBefore: [] };
  const data = answer.data;
  if (!isRecord(data)) return { kind: 'malformed', reason: 'no "data" map', readBefore: [] };
  const list = data.listaEventos;
  if (!Array.isArray(list)) return { kind: 'malformed', reason: 'no "listaEventos" list', readBefore: [] };
  return readSealEvents(list);
}

/** The seal check's answer (the verification, the assignment): its events read and checked. */
export function decodeSealValidation(answer: unknown): SealAnswerReading {
  return readSealAnswer(answerShapes.map(answer));
}

/**
 * The installation check's answer: its "listaEventos" as sent, each entry a map or null where
 * the entry is not one (such an entry counts for nothing and makes the list malformed); null
 * when the answer holds no "data" map with such a list. Its events are read by the check,
 * whose lenient reading allows an absent "validez".
 */
export interface InstallationAnswer {
  readonly listaEventos: ReadonlyArray<AnswerMap | null> | null;
}

export function decodeInstallationAnswer(answer: unknown): InstallationAnswer {
  const data = answerShapes.map(answer).data;
  const list = isRecord(data) ? data.listaEventos : undefined;
  return { listaEventos: Array.isArray(list) ? list.map((entry) => (isRecord(entry) ? entry : null)) : null };
}
