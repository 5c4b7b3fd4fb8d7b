import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { LocalizationsValues } from '../../l10n';
import { AssignationData } from '../../model/request/assignation';
import { AssignmentPhotos } from './AssignmentPhotos';
import type { AssignmentFrame } from './assignmentFrame';
import type { TripMap } from './PreassignedContentWidget';
import { TripFormFields } from './TripFormFields';
import { EMPTY_VALUES, NO_IDS, clearedForm, completeTripData, fillFromPreassigned, saveTripForm, validateTripForm, type PickedIds, type TripField, type TripFormValues } from './tripForm';
import { useAssignmentPhotos } from './useAssignmentPhotos';
import { useCreateTrip } from './useCreateTrip';
import { usePreassignedLoad } from './usePreassignedLoad';
import { useTripPickers, type PickField } from './useTripPickers';
import './tripArea.css';

export type { AssignmentFrame } from './assignmentFrame';

/**
 * Second phase of the assignment screen, in this order: the "load_trips" button (only with
 * "r4003"), the trip form, the photo area and the create button. The form's values live here;
 * its pickers, the pre-assigned trips, the photos and the create button each have their hook.
 */
export function AssignmentTripArea({ frame }: { frame: AssignmentFrame }): ReactNode {
  const l10n = LocalizationsValues.of();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const frameRef = useRef(frame);
  frameRef.current = frame;

  const [values, setValues] = useState<TripFormValues>(() => ({ ...EMPTY_VALUES, originCountry: frame.defaultOrigin.name }));
  const [ids, setIds] = useState<PickedIds>(() => ({ ...NO_IDS, idOriginCountry: frame.defaultOrigin.id }));
  // What the form holds now: every change goes through `putValues`, so a press that comes before
  // the screen has drawn the last key still reads it.
  const valuesRef = useRef(values);
  const putValues = (next: TripFormValues) => {
    valuesRef.current = next;
    setValues(next);
  };
  const idsRef = useRef(ids);
  idsRef.current = ids;
  const [errors, setErrors] = useState<Partial<Record<TripField, string>>>({});

  const photoArea = useAssignmentPhotos(frame, () => trip.create());

  /** The form's validators, then its save steps (the unit field's first) into the trip data. */
  const checkAndSave = (): AssignationData | null => {
    const texts = l10nRef.current;
    const current = frameRef.current;
    const failing = validateTripForm(valuesRef.current);
    setErrors(Object.fromEntries(Object.entries(failing).map(([field, message]) => [field, (texts[message] as string | undefined) ?? ''])));
    if (Object.keys(failing).length > 0) return null;
    current.saveUnitForm();
    const saved = saveTripForm(current.tripData(), current.tripData().placa, valuesRef.current, idsRef.current, current.lists);
    const data = completeTripData(saved, valuesRef.current.eta, valuesRef.current.dispatchDate);
    Object.assign(current.tripData(), data);
    return data;
  };

  const trip = useCreateTrip({ frame, photos: photoArea.photos, checkAndSave, uploadErrorDialog: photoArea.uploadErrorDialog });

  const setText = (field: TripField, text: string) => {
    if (trip.isLocked()) return;
    putValues({ ...valuesRef.current, [field]: text });
    // A field's message goes once it holds a valid value; the create button checks them all again.
    if (validateTripForm(valuesRef.current)[field] === undefined) {
      setErrors((current) => {
        if (current[field] === undefined) return current;
        const rest = { ...current };
        delete rest[field];
        return rest;
      });
    }
  };

  const pickers = useTripPickers({
    frame,
    text: (field) => valuesRef.current[field],
    setText,
    setId: (key, id) => setIds((current) => ({ ...current, [key]: id })),
    locked: trip.isLocked,
  });

  // The stored lists may arrive after this area: the default origin then gets its name.
  useEffect(() => {
    if (idsRef.current.idOriginCountry === frame.defaultOrigin.id && valuesRef.current.originCountry === '') {
      putValues({ ...valuesRef.current, originCountry: frame.defaultOrigin.name });
    }
  }, [frame.defaultOrigin.id, frame.defaultOrigin.name]);

  /** Clear: a new trip; the form empties (origin back to the default) and the photos go. */
  const clearTrip = () => {
    trip.forgetTrip();
    const cleared = clearedForm(frameRef.current.lists, idsRef.current);
    putValues(cleared.values);
    setIds(cleared.ids);
    setErrors({});
    photoArea.clearPhotos();
  };

  // The app bar's Clear: the screen has replaced the trip data.
  const clearAll = useEffectEvent(clearTrip);
  const firstClear = useRef(frame.clearCount);
  useEffect(() => {
    if (frame.clearCount === firstClear.current) return;
    firstClear.current = frame.clearCount;
    clearAll();
  }, [frame.clearCount]);

  // Another unit is another assignment: the trip of the last one is not this one's.
  const forgetOnNewUnit = useEffectEvent(() => trip.forgetTrip());
  const firstUnit = useRef(frame.unitText);
  useEffect(() => {
    if (frame.unitText === firstUnit.current) return;
    firstUnit.current = frame.unitText;
    forgetOnNewUnit();
  }, [frame.unitText]);

  const fill = (picked: TripMap) => {
    trip.forgetTrip();
    const filled = fillFromPreassigned(picked, frameRef.current.lists);
    Object.assign(frameRef.current.tripData(), new AssignationData({ ...filled.data }));
    putValues(filled.values);
    setIds(filled.ids);
    setErrors({});
  };

  /** The dialog's "cancel" is Clear: a new trip, the form emptied and the photos gone. */
  const cancelPreassigned = () => {
    Object.assign(frameRef.current.tripData(), new AssignationData());
    clearTrip();
  };

  const loadPreassigned = usePreassignedLoad(frame, fill, cancelPreassigned);

  return (
    <div data-testid="assignment-trip-area">
      {frame.preassignedEnabled ? (
        <IonButton expand="full" className="seal-wide-button" data-testid="assignment-load-trips" onClick={() => void loadPreassigned()}>
          {l10n.loadTrips}
        </IonButton>
      ) : null}
      <TripFormFields
        values={values}
        errors={errors}
        onText={setText}
        onPick={(field) => pickers.openListPicker(field as PickField)}
        onDate={pickers.openDatePicker}
        readOnly={trip.locked}
      />
      <AssignmentPhotos
        records={photoArea.snapshot.records}
        hasPicked={photoArea.hasPicked}
        onCamera={photoArea.openPhotoSource}
        onDelete={photoArea.deletePhoto}
        onRetry={photoArea.retryPhoto}
      />
      <IonButton
        expand="full"
        className="seal-wide-button"
        data-testid="assignment-create"
        disabled={trip.running || photoArea.snapshot.busy}
        onClick={() => void trip.create()}
      >
        {l10n.createTrip}
      </IonButton>
    </div>
  );
}
