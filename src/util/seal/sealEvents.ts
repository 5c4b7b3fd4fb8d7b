import type { LocalizationsValues } from '../../l10n';
import type { SealAnswerReading, SealEvent } from '../../model/request/sealValidation';

export { eventIdText, readSealAnswer, type SealAnswerReading, type SealEvent } from '../../model/request/sealValidation';

/**
 * The validity rule shared by the verification and assignment screens, over the events that
 * the seal validation's decoder read (`model/request/sealValidation`).
 */

const EVENT_DOOR_OPENED = '10049';
export const EVENT_DOOR_CLOSED = '10065';
export const EVENT_INSTALLED = '9706';
const EVENT_UNINSTALLED = '9705';

/** The event kind each of the four cards shows, slot 0 to slot 3. */
const SLOT_EVENT_IDS = [EVENT_DOOR_OPENED, EVENT_DOOR_CLOSED, EVENT_INSTALLED, EVENT_UNINSTALLED] as const;

export type SlotIndex = 0 | 1 | 2 | 3;

/** The kinds whose every occurrence adds one to the count of the validity rule. */
const COUNTED_EVENT_IDS: ReadonlySet<string> = new Set([EVENT_DOOR_OPENED, EVENT_DOOR_CLOSED, EVENT_INSTALLED]);

/** A battery level below this is low. */
export const LOW_BATTERY_BELOW = 90;

/** A fit unit shows exactly this many counted events. */
const REQUIRED_COUNT = 3;

export type SealVerdict = 'valid' | 'low_battery' | 'wrong_count' | 'no_events';

export interface SealJudgement {
  verdict: SealVerdict;
  valid: boolean;
  /** Some event, counted or not, had a battery below 90. */
  lowBattery: boolean;
  /** Occurrences of 10049, 10065 and 9706. */
  count: number;
}

/**
 * The validity rule: fit for installation when no event has a battery below 90 and the
 * occurrences of 10049, 10065 and 9706 (every occurrence counts; 9705 and other ids add
 * nothing) number exactly 3.
 */
export function judgeSealEvents(events: readonly SealEvent[]): SealJudgement {
  let count = 0;
  let lowBattery = false;
  for (const event of events) {
    if (event.battery < LOW_BATTERY_BELOW) lowBattery = true;
    if (COUNTED_EVENT_IDS.has(event.idevento)) count++;
  }
  let verdict: SealVerdict;
  if (events.length === 0) verdict = 'no_events';
  else if (lowBattery) verdict = 'low_battery';
  else if (count !== REQUIRED_COUNT) verdict = 'wrong_count';
  else verdict = 'valid';
  return { verdict, valid: verdict === 'valid', lowBattery, count };
}

/** The card slot of an event kind, or null for kinds without a card. */
function slotOfEvent(idevento: string): SlotIndex | null {
  const slot = (SLOT_EVENT_IDS as readonly string[]).indexOf(idevento);
  return slot < 0 ? null : (slot as SlotIndex);
}

/** For each slot the last event of its kind in the answer's order, or null. */
export function latestEventPerSlot(events: readonly SealEvent[]): [SealEvent | null, SealEvent | null, SealEvent | null, SealEvent | null] {
  const slots: [SealEvent | null, SealEvent | null, SealEvent | null, SealEvent | null] = [null, null, null, null];
  for (const event of events) {
    const slot = slotOfEvent(event.idevento);
    if (slot !== null) slots[slot] = event;
  }
  return slots;
}

export type SealCheck =
  | { kind: 'judged'; events: SealEvent[]; judgement: SealJudgement; slots: ReturnType<typeof latestEventPerSlot> }
  /** The slots hold the events read before the malformed one. */
  | { kind: 'malformed'; reason: string; slots: ReturnType<typeof latestEventPerSlot> };

/** Judges an answer's events, or says why they could not be read. */
export function checkSealAnswer(reading: SealAnswerReading): SealCheck {
  if (reading.kind === 'malformed') return { kind: 'malformed', reason: reading.reason, slots: latestEventPerSlot(reading.readBefore) };
  return { kind: 'judged', events: reading.events, judgement: judgeSealEvents(reading.events), slots: latestEventPerSlot(reading.events) };
}

/** The verdict dialog's message and detail line ("" when there is none). */
export function verdictTexts(verdict: SealVerdict, l10n: LocalizationsValues): { message: string; detail: string } {
  switch (verdict) {
    case 'valid':
      return { message: l10n.deviceValidForInstallation, detail: '' };
    case 'low_battery':
      return { message: l10n.deviceNotValidForInstallation, detail: l10n.pleaseChargeDevice };
    default:
      return { message: l10n.deviceNotValidForInstallation, detail: '' };
  }
}
