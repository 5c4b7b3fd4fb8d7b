import type { RequestService } from '../../app/RequestService';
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
