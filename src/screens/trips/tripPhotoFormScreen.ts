import type { LinkTarget } from '../../util/photos';
import { textForm, textOrEmpty } from '../../base/textForm';
import type { TripRecord } from './tripRecord';

/**
 * The trip the form's photos are linked to: its id as text and its container in upper case
 * ("" for a record without one, so a missing container cannot stop the form). Null without
 * a trip id.
 */
export function editFormTarget(travel: TripRecord | null | undefined): LinkTarget | null {
  if (!travel || travel.idviaje === undefined || travel.idviaje === null) return null;
  const container = travel.contenedor;
  return { tripId: textForm(travel.idviaje), container: textOrEmpty(container).toUpperCase() };
}

export { photoControls } from '../../util/photos';
