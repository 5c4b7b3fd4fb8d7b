import type { PhotoRecord } from './PhotoSender';

export interface PhotoControls {
  /** The linked mark: the trip has the photo. */
  sent: boolean;
  /** The delete button is enabled (never while the photo's request runs). */
  delete: boolean;
  /** The retry button is shown: the last upload or link failed. */
  retry: boolean;
}

/**
 * What a photo tile offers. Only a linked photo carries the mark and loses its delete button;
 * one that reached the backend but not the trip can still be deleted, and is offered a retry
 * once its link failed, like one whose upload failed. Otherwise a link that keeps failing
 * would leave a photo nobody can send or remove.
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
