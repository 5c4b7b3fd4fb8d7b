import { useEffect, useRef, useState } from 'react';
import { navigation } from '../../app/navigation';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import type { AssignationData } from '../../model/request/assignation';
import type { PhotoSender } from '../../util/photos';
import type { AssignmentFrame } from './assignmentFrame';
import { forgetSentTrip, runCreateFlow, tripFieldsLocked, type CreateFlowMemory } from './createTrip';
import { ROUTES } from '../../app/routeTable';

export interface CreateTripInputs {
  frame: AssignmentFrame;
  photos: PhotoSender;
  /**
   * Runs the trip form's validators (showing their messages) and, when they pass, its save
   * steps: the completed trip data, or null for an invalid form.
   */
  checkAndSave(): AssignationData | null;
  uploadErrorDialog(): void;
}

export interface CreateTrip {
  create(): Promise<void>;
  /** A press is running, or the last one succeeded and the screen is being left. */
  running: boolean;
  /** The trip's fields are closed to edits (see `tripFieldsLocked`). */
  locked: boolean;
  isLocked(): boolean;
  /** Forgets the trip of an earlier press: Clear, a picked pre-assigned trip, another unit. */
  forgetTrip(): void;
}

/** The create button over the create flow, with the trip it remembers between presses. */
export function useCreateTrip(inputs: CreateTripInputs): CreateTrip {
  const l10n = LocalizationsValues.of();
  const latest = useRef({ inputs, l10n });
  latest.current = { inputs, l10n };
  const memory = useRef<CreateFlowMemory>({ sentTrip: null, tripSequence: '' });
  const [locked, setLocked] = useState(false);
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const forgetTrip = () => {
    forgetSentTrip(memory.current);
    latest.current.inputs.photos.bindTo(null);
    setLocked(false);
  };

  const create = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    let done = false;
    try {
      const { inputs: current, l10n: texts } = latest.current;
      const saved = current.checkAndSave();
      const { frame } = current;
      const data = saved ?? frame.tripData();
      // The success message goes with the stack it was shown over.
      let success: { close(): void } | undefined;
      const outcome = await runCreateFlow(saved !== null, data, memory.current, {
        l10n: texts,
        service: frame.service,
        photos: current.photos,
        loading: (work, text) => DialogUtil.buildLoadingPopup(work, { loadingText: text }),
        message: (text) => {
          success = frame.dialogBox.displayDialog('', text, '');
        },
        validation: (message) => void frame.dialogBox.displayDialog(texts.validation, message, ''),
        uploadError: current.uploadErrorDialog,
        moveOn: (model) => {
          success?.close();
          navigation.resetTo(ROUTES.verificationAfterAssignation, model);
        },
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      });
      done = outcome === 'done';
      if (mounted.current) setLocked(tripFieldsLocked(memory.current));
    } catch (error) {
      console.error('The trip could not be created', error);
    } finally {
      // After a success the screen is being left: the button stays off.
      if (!done) {
        runningRef.current = false;
        if (mounted.current) setRunning(false);
      }
    }
  };

  return { create, running, locked, isLocked: () => tripFieldsLocked(memory.current), forgetTrip };
}
