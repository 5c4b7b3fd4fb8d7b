import { EVENT_DOOR_CLOSED, EVENT_INSTALLED, eventIdText } from '../../util/seal';
import type { InstallationAnswer } from '../../model/request/sealValidation';

/**
 * Rules of the two installation checks (after an assignment, and the stand-alone one): which
 * events fill the two cards, when the installation counts as confirmed, and where the door
 * warning leads. Pure; the screens and their core use them.
 */

/**
 * Confirmed when the answer's "listaEventos" holds at least one door-closed event and at least
 * one installation event, anywhere and in any order. No answer, no "data", no list or an empty
 * list: not confirmed. Entries that are not maps count for nothing.
 */
export function isInstallationConfirmed(answer: InstallationAnswer | null | undefined): boolean {
  const list = answer?.listaEventos;
  if (!list) return false;
  let doorClosed = false;
  let installed = false;
  for (const event of list) {
    if (event === null) continue;
    const id = eventIdText(event.idevento);
    if (id === EVENT_DOOR_CLOSED) doorClosed = true;
    else if (id === EVENT_INSTALLED) installed = true;
  }
  return doorClosed && installed;
}

/** How the door warning was closed: one of its two buttons, or a tap outside it. */
export type DoorWarningChoice = 'validate' | 'accept' | 'dismissed';

/** What Accept does next after the door warning. */
export type AfterDoorWarning = 'validate' | 'leave' | 'stay';

export function afterDoorWarning(choice: DoorWarningChoice): AfterDoorWarning {
  switch (choice) {
    case 'validate':
      return 'validate';
    case 'accept':
      return 'leave';
    default:
      return 'stay';
  }
}
