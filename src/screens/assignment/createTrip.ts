import type { LocalizationsValues } from '../../l10n';
import { AssignationModel, type AssignationData, type CreatedTrip } from '../../model/request/assignation';
import {
  verificationAfterAssignationModel,
  type VerificationAfterAssignationModel,
} from '../../model/request/VerificationAfterAssignationModel';
import { textForm } from '../../base/textForm';
import type { PhotoSender } from '../../util/photos';
import { validationFailureMessage } from './ValidateAssignments';

/** The trip the backend already holds from an earlier press of the create button. */
interface SentTrip {
  /** `created`: a new trip (POST); `updated`: a pre-assigned trip (PUT). */
  readonly kind: 'created' | 'updated';
  readonly tripId: string;
  /** The body of the trip request as it was sent; an update is sent again only when it differs. */
  readonly body: string;
}

/** What the create flow keeps between presses (the screen holds it for its lifetime). */
export interface CreateFlowMemory {
  sentTrip: SentTrip | null;
  /** The trip id of the last trip created here ("secuencia" of the create answer). */
  tripSequence: string;
}

/**
 * Forgets the trip of an earlier press: the next press creates or updates as the form then
 * says. The remembered trip belongs to the form that made it, so Clear, a picked pre-assigned
 * trip and a new unit drop it.
 */
export function forgetSentTrip(memory: CreateFlowMemory): void {
  memory.sentTrip = null;
}

/**
 * Whether the trip's fields are closed to edits: a trip created by an earlier press whose
 * photos are not linked yet. The next press only links, so an edit would never be sent.
 */
export function tripFieldsLocked(memory: CreateFlowMemory): boolean {
  return memory.sentTrip?.kind === 'created';
}

export interface CreateFlowDeps {
  l10n: LocalizationsValues;
  service: {
    postAsignationController(body: Record<string, unknown>): Promise<CreatedTrip>;
    putUpdatePreassignedTravelController(body: Record<string, unknown>): Promise<void>;
  };
  photos: PhotoSender;
  /** Runs the work under the modal loading pop-up with the text; rethrows its failure. */
  loading<T>(work: () => Promise<T>, text: string | undefined): Promise<T>;
  /** The plain message dialog: only the text, no title, no buttons. */
  message(text: string): void;
  /** The message dialog under "validation" with an empty detail line. */
  validation(message: string): void;
  /** The dialog "error_try_again" / "error_uploading_images" with only the accept button. */
  uploadError(): void;
  /** Replaces the whole navigation stack by the verification after the assignment. */
  moveOn(model: VerificationAfterAssignationModel): void;
  wait(ms: number): Promise<void>;
}

export type CreateOutcome = 'invalid' | 'photos-failed' | 'trip-failed' | 'no-trip-data' | 'link-failed' | 'done';

/** The pause between the success message and leaving the screen. */
const LEAVE_DELAY_MS = 500;

/**
 * The create button: uploads the photos that are not uploaded yet, creates the trip (or
 * updates the pre-assigned one), links every photo in one request, confirms and moves on.
 * `data` is the saved and completed trip data; `valid` whether the form passed its validators.
 *
 * A trip the backend already holds is never created again: once a create has succeeded, a
 * later press goes on with the link to that trip; an update is sent again only when its body
 * changed. A link that fails is reported and the screen stays; the photos stay uploaded, so
 * the next press links them without uploading them again.
 */
export async function runCreateFlow(valid: boolean, data: AssignationData, memory: CreateFlowMemory, deps: CreateFlowDeps): Promise<CreateOutcome> {
  const { l10n, photos } = deps;
  if (!valid) {
    deps.message(l10n.verifyData);
    return 'invalid';
  }
  const update = data.idviaje !== null && data.idviaje !== undefined && memory.sentTrip?.kind !== 'created';
  const model = new AssignationModel({ data, v2: update ? true : null });
  const body = model.toJson();
  if (import.meta.env.DEV) console.log(JSON.stringify(body));

  if (photos.records.length > 0 || photos.busy) {
    const uploads = await deps.loading(() => photos.uploadPending(), l10n.uploadingImages);
    if (!uploads.complete) {
      deps.uploadError();
      return 'photos-failed';
    }
  }

  let tripId: string;
  const bodyText = JSON.stringify(body);
  const sent = memory.sentTrip;
  if (sent?.kind === 'created') {
    tripId = sent.tripId;
  } else if (!update) {
    let created: CreatedTrip;
    try {
      created = await deps.loading(() => deps.service.postAsignationController(body), l10n.creatingTrip);
    } catch (error) {
      deps.validation(validationFailureMessage(l10n, error));
      return 'trip-failed';
    }
    const sequence = created.tripSequence;
    if (sequence === null) {
      deps.validation(l10n.errorTryAgain);
      return 'no-trip-data';
    }
    tripId = sequence;
    memory.tripSequence = sequence;
    memory.sentTrip = { kind: 'created', tripId, body: bodyText };
  } else {
    tripId = textForm(data.idviaje);
    if (!(sent?.kind === 'updated' && sent.tripId === tripId && sent.body === bodyText)) {
      try {
        await deps.loading(() => deps.service.putUpdatePreassignedTravelController(body), l10n.updatingTrip);
      } catch (error) {
        deps.validation(validationFailureMessage(l10n, error));
        return 'trip-failed';
      }
      memory.sentTrip = { kind: 'updated', tripId, body: bodyText };
    }
  }

  const container = (data.contenedor ?? '').toUpperCase();
  // The trip exists from here on: its photos are kept on the device until they are linked,
  // so that a restart or a link that keeps failing leaves them to "Editar viaje".
  photos.bindTo({ tripId, container });
  try {
    const link = await deps.loading(() => photos.linkUploaded({ tripId, container }), l10n.loading);
    if (!link.linked) {
      deps.uploadError();
      return 'link-failed';
    }
  } catch (error) {
    // Only the loading pop-up's time-out gets here.
    deps.validation(validationFailureMessage(l10n, error));
    return 'link-failed';
  }

  deps.message(l10n.assignmentSuccessful);
  await deps.wait(LEAVE_DELAY_MS);
  deps.moveOn(verificationAfterAssignationModel(data.placa ?? '', tripId, container));
  return 'done';
}
