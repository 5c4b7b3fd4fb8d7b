import { eventCardDataOf, eventIdText, type EventCardData } from '../../util/seal';
import { readSealEvents, type InstallationAnswer } from '../../model/request/sealValidation';
import type { AnswerMap } from '../../model/request/answerShapes';

/**
 * Reading an installation check's answer into its cards, through the shared seal-event reader.
 */

/**
 * How strictly an event's "validez" is read: `required`, a truth value on every event; or
 * `optional`, absent is allowed (the card then reads "null"), present must be a truth value.
 */
export type ValidezReading = 'required' | 'optional';

export interface InstallationReading {
  /** False when the answer or one of its events is malformed. */
  ok: boolean;
  /**
   * Per slot, the card of the last event of its kind read (before the malformed one, if any),
   * or null. Slots with an event replace their placeholder even when the answer failed later.
   */
  slots: (EventCardData | null)[];
}

const lacksValidez = (event: AnswerMap | null): boolean => event !== null && (!Object.hasOwn(event, 'validez') || event.validez === undefined);

/**
 * Goes through the answer's "listaEventos" in order; an event whose id (as text) is the id of a
 * slot becomes that slot's card, a later one of the same kind replacing an earlier one. Stops
 * at the first malformed event. Never throws.
 */
export function readInstallationAnswer(answer: InstallationAnswer, slotIds: readonly string[], validez: ValidezReading): InstallationReading {
  const slots: (EventCardData | null)[] = slotIds.map(() => null);
  const list = answer.listaEventos;
  if (!list) return { ok: false, slots };
  // The lenient reading hands the shared reader a stand-in truth value for an absent one and
  // prints the absence on the card.
  const absent = list.map((event) => validez === 'optional' && lacksValidez(event));
  const reading = readSealEvents(list.map((event, i) => (absent[i] ? { ...event, validez: false } : event)));
  const events = reading.kind === 'read' ? reading.events : reading.readBefore;
  events.forEach((event, i) => {
    const slot = slotIds.indexOf(eventIdText(event.idevento));
    if (slot >= 0) slots[slot] = absent[i] ? { ...eventCardDataOf(event), validez: 'null' } : eventCardDataOf(event);
  });
  return { ok: reading.kind === 'read', slots };
}
