import type { LinkTarget, PhotoRecord } from '../../util/photos';
import { textForm } from '../../util/Filter';
import type { TripRecord } from './tripRecord';

/**
 * The trip the form's photos are linked to: its id as text and its container in upper case
 * ("" for a record without one, so a missing container cannot stop the form). Null without
 * a trip id.
 */
export function editFormTarget(travel: TripRecord | null | undefined): LinkTarget | null {
  if (!travel || travel.idviaje === undefined || travel.idviaje === null) return null;
  const container = travel.contenedor;
  return { tripId: textForm(travel.idviaje), container: container === null || container === undefined ? '' : textForm(container).toUpperCase() };
}

export interface PhotoControls {
  /** The uploaded mark: the trip has the photo. */
  sent: boolean;
  /** The delete button is enabled (never while the photo's request runs). */
  delete: boolean;
  /** The retry button is shown: the last upload or link failed. */
  retry: boolean;
}

/**
 * What a pending photo shows. Only a linked photo carries the mark; one that reached the
 * backend but not the trip is offered a retry, like one whose upload failed.
 */
export function photoControls(record: Pick<PhotoRecord, 'status' | 'failure'>): PhotoControls {
  switch (record.status) {
    case 'linked':
      return { sent: true, delete: false, retry: false };
    case 'sending':
      return { sent: false, delete: false, retry: false };
    case 'failed':
      return { sent: false, delete: true, retry: true };
    case 'uploaded':
      return { sent: false, delete: true, retry: record.failure !== null };
    case 'waiting':
      return { sent: false, delete: true, retry: false };
  }
}
