import { useEffect, useRef } from 'react';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import type { AssignmentFrame } from './assignmentFrame';
import { PreassignedContentWidget, type TripMap } from './PreassignedContentWidget';

/**
 * The "load_trips" button: loads the pre-assigned trips under the loading pop-up and shows
 * them; a tapped trip goes to `onPick`, the dialog's "cancel" to `onCancel`.
 */
export function usePreassignedLoad(frame: AssignmentFrame, onPick: (trip: TripMap) => void, onCancel: () => void): () => Promise<void> {
  const l10n = LocalizationsValues.of();
  const latest = useRef({ frame, l10n, onPick, onCancel });
  latest.current = { frame, l10n, onPick, onCancel };
  const preassignedTrips = useRef<readonly TripMap[] | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return async () => {
    const { frame: current, l10n: texts } = latest.current;
    let trips: TripMap[];
    try {
      trips = await DialogUtil.buildLoadingPopup(() => current.service.getPreassigned(), { loadingText: texts.loadingPreassigned });
    } catch (error) {
      if (import.meta.env.DEV) console.log('Pre-assigned trips not loaded: ' + String(error));
      // Said, not shown as a dialog without trips: that would read as "none pre-assigned".
      if (mounted.current) void current.dialogBox.displayDialog(texts.validation, texts.dataNotLoad, '');
      return;
    }
    if (!mounted.current) return;
    preassignedTrips.current = trips;
    void current.dialogBox.displayDialogAcceptCancel(texts.preassigned, <PreassignedContentWidget trips={trips} onSelected={(trip) => latest.current.onPick(trip)} />, {
      callbackCancel: () => latest.current.onCancel(),
    });
  };
}
