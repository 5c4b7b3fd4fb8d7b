/**
 * Route argument of the verification after an assignment. Route arguments travel in the
 * history state, which keeps plain data only (a class instance would lose its prototype), so
 * this is a plain record with a builder and a guard for the screen that reads it.
 */
export interface VerificationAfterAssignationModel {
  /** The unit's number of the assignment ("placa"). */
  readonly unitNumber: string;
  /** The trip's id as text: the pre-assigned trip's "idviaje", or the "secuencia" of a new trip. */
  readonly tripId: string;
  /** The container's number as typed. */
  readonly containerNumber: string;
}

export function verificationAfterAssignationModel(
  unitNumber: string,
  tripId: string,
  containerNumber: string,
): VerificationAfterAssignationModel {
  return { unitNumber, tripId, containerNumber };
}

/** True when a route argument is such a record (three texts). */
export function isVerificationAfterAssignationModel(value: unknown): value is VerificationAfterAssignationModel {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.unitNumber === 'string' &&
    typeof record.tripId === 'string' &&
    typeof record.containerNumber === 'string'
  );
}
