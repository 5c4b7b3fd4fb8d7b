/**
 * The unit-number rule. A unit's full number has 15 digits; its label prints the last 7 after
 * an "I". Short forms typed by hand are completed with the fixed prefix before they are sent.
 */

/** The first eight digits every unit number shares. */
const UNIT_PREFIX = '35376010';

/** Length of the short form printed on a unit's label. */
const SHORT_UNIT_LENGTH = 7;

/** Length of a full unit number. */
export const FULL_UNIT_LENGTH = 15;

/**
 * The number to send for a typed text: 7 characters get the prefix in front; 8 characters that
 * hold an upper-case "I" anywhere get the prefix followed by characters 2 to 8; anything else
 * is sent as typed (no trimming, no case change).
 */
export function unitNumberToSend(typed: string): string {
  if (typed.length === SHORT_UNIT_LENGTH) return UNIT_PREFIX + typed;
  if (typed.length === SHORT_UNIT_LENGTH + 1 && typed.includes('I')) return UNIT_PREFIX + typed.slice(1);
  return typed;
}

/** What the field shows once a typed text is accepted: a 7-character text gets an "I" in front. */
export function unitNumberShown(typed: string): string {
  return typed.length === SHORT_UNIT_LENGTH ? 'I' + typed : typed;
}

/** Shown text and sent number of a typed text, as the Validate button applies them. */
export function normaliseTypedUnit(typed: string): { shown: string; sent: string } {
  return { shown: unitNumberShown(typed), sent: unitNumberToSend(typed) };
}

/** The verification screen's check: at least 7 characters. */
export function isVerificationUnitLength(text: string): boolean {
  return text.length >= SHORT_UNIT_LENGTH;
}

/** The assignment screen's check: exactly 7, 8 or 15 characters. */
export function isAssignmentUnitLength(text: string): boolean {
  return text.length === SHORT_UNIT_LENGTH || text.length === SHORT_UNIT_LENGTH + 1 || text.length === FULL_UNIT_LENGTH;
}
