import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import type { RequestService } from '../../app/RequestService';
import { LocalizationsValues } from '../../l10n';
import type { AssignationData } from '../../model/request/assignation';
import type { DialogBox } from '../../util/DialogBox';
import type { AssignmentReferenceLists } from './referenceLists';

/**
 * What the assignment screen hands to its second phase (shown once the unit is accepted).
 * The unit number is frozen by then; the trip area owns the trip form, the photos and the
 * create button.
 */
export interface AssignmentFrame {
  /** The unit number as the field shows it (read-only now). */
  unitText: string;
  /**
   * Writes the normalised unit number into `tripData().placa` (the unit field's save step);
   * the create button runs it before it saves the trip form.
   */
  saveUnitForm(): void;
  /** The trip being edited; replaced by a new one on Clear. */
  tripData(): AssignationData;
  /** The stored container sizes, countries and operation subgroups. */
  lists: AssignmentReferenceLists;
  /** The default origin country (id 50 and its stored name). */
  defaultOrigin: { id: number; name: string };
  /** The stored resources hold "r4003": the "load_trips" button is shown. */
  preassignedEnabled: boolean;
  /** Grows by one at each Clear of the app bar: the trip area empties its form and photos. */
  clearCount: number;
  service: RequestService;
  dialogBox: DialogBox;
}

/**
 * Second phase of the assignment screen, in this order: the "load_trips" button (only with
 * "r4003"), the trip form, the photo area and the create button.
 *
 * Still to come here: the pre-assigned trips behind "load_trips", the twelve fields of the trip
 * form, the photo tiles with the camera button, and the create button.
 */
export function AssignmentTripArea({ frame }: { frame: AssignmentFrame }): ReactNode {
  const l10n = LocalizationsValues.of();
  return (
    <div data-testid="assignment-trip-area">
      {frame.preassignedEnabled ? (
        <IonButton expand="full" className="seal-wide-button" data-testid="assignment-load-trips">
          {l10n.loadTrips}
        </IonButton>
      ) : null}
      {/* The trip form's twelve fields go here. */}
      <div data-testid="assignment-trip-form" />
      {/* The photo area: the camera button, then "no_image_selected" or the photo tiles. */}
      <div data-testid="assignment-photo-area" className="assignment-photo-area">
        {l10n.noImageSelected}
      </div>
      {/* The create button ("create_trip") goes here. */}
    </div>
  );
}
