import type { LocalizationsValues } from '../../l10n';
import { LOW_BATTERY_BELOW, type SealEvent, type SlotIndex } from './sealEvents';
import { parseStrictWholeNumber } from '../../base/numbers';

/** What one event card shows, every field as text. */
export interface EventCardData {
  eventof: string;
  localizacion: string;
  fecha: string;
  bateria: string;
  /** The text form of the event's validity ("true" / "false"), or the catalog's "false". */
  validez: string;
}

export type EventCardColourName = 'grey' | 'red' | 'green';

/** The card colours: the standard Material grey, red 800 and green 800. */
export const EVENT_CARD_COLOURS: Record<EventCardColourName, string> = {
  grey: '#9E9E9E',
  red: '#C62828',
  green: '#2E7D32',
};

/**
 * The card's colour from its battery text: grey when it is the catalog's "na" text of the
 * current language (a placeholder), red below 90, green from 90. A text that holds no whole
 * number (which a read event never has) is grey too.
 */
export function eventCardColour(bateria: string, naText: string | undefined): EventCardColourName {
  if (bateria === naText) return 'grey';
  const level = parseStrictWholeNumber(bateria);
  if (level === null) return 'grey';
  return level < LOW_BATTERY_BELOW ? 'red' : 'green';
}

/** The card of an event read from an answer. */
export function eventCardDataOf(event: SealEvent): EventCardData {
  return {
    eventof: event.eventof,
    localizacion: event.localizacion,
    fecha: event.fecha,
    bateria: event.bateria,
    validez: String(event.validez),
  };
}

/** The placeholder card of a slot, in the catalog's current language. */
function placeholderCardData(slot: SlotIndex, l10n: LocalizationsValues): EventCardData {
  const titles = [l10n.openedContainerDoor, l10n.closedContainerDoor, l10n.installedEquipment, l10n.uninstalledEquipment];
  const na = l10n.na;
  return { eventof: titles[slot] ?? '', localizacion: na, fecha: na, bateria: na, validez: l10n.falseWord };
}

/** The four placeholder cards, slot 0 to 3. */
export function placeholderCards(l10n: LocalizationsValues): EventCardData[] {
  return ([0, 1, 2, 3] as const).map((slot) => placeholderCardData(slot, l10n));
}

/** The four cards for an answer's last event of each kind; a slot without one keeps its placeholder. */
export function cardsForSlots(slots: ReadonlyArray<SealEvent | null>, l10n: LocalizationsValues): EventCardData[] {
  return ([0, 1, 2, 3] as const).map((slot) => {
    const event = slots[slot];
    return event ? eventCardDataOf(event) : placeholderCardData(slot, l10n);
  });
}
