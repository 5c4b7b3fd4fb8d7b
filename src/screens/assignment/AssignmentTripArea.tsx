import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import type { RequestService } from '../../app/RequestService';
import { navigation } from '../../app/navigation';
import { CameraPickerUtil } from '../../common/mobile/CameraPickerUtil';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import { AssignationData } from '../../model/request/assignation';
import { DatePickerSelector } from '../../util/DatePickerSelector';
import type { DialogBox } from '../../util/DialogBox';
import { MyDialogContent } from '../../util/MyDialogContent';
import { appPhotoKeeper, linkFileNames, usePhotoSender, type PhotoRecord } from '../../util/photos';
import { forgetSentTrip, runCreateFlow, tripFieldsLocked, type CreateFlowMemory } from './createTrip';
import { AssignmentPhotos, openPhotoSourceDialog } from './AssignmentPhotos';
import { PreassignedContentWidget, type TripMap } from './PreassignedContentWidget';
import type { AssignmentReferenceLists, ReferenceList } from './referenceLists';
import { TripFormFields } from './TripFormFields';
import {
  EMPTY_VALUES,
  FIRST_PICKER_DATE,
  LAST_PICKER_DATE,
  NO_IDS,
  clearedForm,
  completeTripData,
  fillFromPreassigned,
  idForName,
  pickerStart,
  saveTripForm,
  validateTripForm,
  type PickedIds,
  type TripField,
  type TripFormValues,
} from './tripForm';
import './tripArea.css';
import { isRecord } from '../../base/isRecord';
import { BACKEND_DATE_TIME_PATTERN, backendDateTime } from '../../base/backendTime';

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

const VERIFICATION_AFTER_ASSIGNATION = '/home/verificationafterassignation';

type PickField = 'subgroup' | 'containerSize' | 'originCountry' | 'destinationCountry';

const PICKED_ID: Record<PickField, keyof PickedIds> = {
  subgroup: 'idSubgroup',
  containerSize: 'idContainerSize',
  originCountry: 'idOriginCountry',
  destinationCountry: 'idDestinationCountry',
};

function now(): string {
  return backendDateTime(new Date());
}

/**
 * Second phase of the assignment screen, in this order: the "load_trips" button (only with
 * "r4003"), the trip form, the photo area and the create button.
 */
export function AssignmentTripArea({ frame }: { frame: AssignmentFrame }): ReactNode {
  const l10n = LocalizationsValues.of();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const { lists, dialogBox } = frame;

  const [values, setValues] = useState<TripFormValues>(() => ({ ...EMPTY_VALUES, originCountry: frame.defaultOrigin.name }));
  const [ids, setIds] = useState<PickedIds>(() => ({ ...NO_IDS, idOriginCountry: frame.defaultOrigin.id }));
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const idsRef = useRef(ids);
  idsRef.current = ids;
  const [errors, setErrors] = useState<Partial<Record<TripField, string>>>({});
  const [hasPicked, setHasPicked] = useState(false);
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const memory = useRef<CreateFlowMemory>({ sentTrip: null, tripSequence: '' });
  const [locked, setLocked] = useState(false);
  const forgetTrip = () => {
    forgetSentTrip(memory.current);
    photos.bindTo(null);
    setLocked(false);
  };
  const preassignedAnswer = useRef<Record<string, unknown> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [photos, snapshot] = usePhotoSender({
    upload: (path) => frameRef.current.service.uploadImage(path),
    link: (body) => frameRef.current.service.putLinkImageTripController(body),
    linkFileName: linkFileNames.asOnDevice,
    linkMode: 'together',
    // Kept on the device from the moment the trip exists: see the create flow.
    keeper: appPhotoKeeper(),
  });

  // The stored lists may arrive after this area: the default origin then gets its name.
  useEffect(() => {
    if (idsRef.current.idOriginCountry === frame.defaultOrigin.id && valuesRef.current.originCountry === '') {
      setValues((current) => ({ ...current, originCountry: frame.defaultOrigin.name }));
    }
  }, [frame.defaultOrigin.id, frame.defaultOrigin.name]);

  /** Empties the form (origin back to the default); `withPhotos` also drops the photos. */
  const clearForm = (withPhotos: boolean) => {
    const cleared = clearedForm(frameRef.current.lists, idsRef.current);
    setValues(cleared.values);
    setIds(cleared.ids);
    setErrors({});
    if (withPhotos) {
      photos.clear();
      setHasPicked(false);
    }
  };

  // The app bar's Clear: the screen has replaced the trip data; the form and the photos go.
  const clearAll = useEffectEvent(() => {
    forgetTrip();
    clearForm(true);
  });
  const firstClear = useRef(frame.clearCount);
  useEffect(() => {
    if (frame.clearCount === firstClear.current) return;
    firstClear.current = frame.clearCount;
    clearAll();
  }, [frame.clearCount]);

  // Another unit is another assignment: the trip of the last one is not this one's.
  const forgetOnNewUnit = useEffectEvent(() => forgetTrip());
  const firstUnit = useRef(frame.unitText);
  useEffect(() => {
    if (frame.unitText === firstUnit.current) return;
    firstUnit.current = frame.unitText;
    forgetOnNewUnit();
  }, [frame.unitText]);

  const setText = (field: TripField, text: string) => {
    if (!tripFieldsLocked(memory.current)) setValues((current) => ({ ...current, [field]: text }));
  };

  // ---- list pickers ----------------------------------------------------------------------

  const pickerOf = (field: PickField): { title: string | undefined; list: ReferenceList } => {
    switch (field) {
      case 'subgroup':
        return { title: l10n.operationSubgroup, list: lists.operationSubgroups };
      case 'containerSize':
        return { title: l10n.containerSize, list: lists.containerSizes };
      default:
        return { title: l10n.countries, list: lists.countries };
    }
  };

  const openListPicker = (field: PickField) => {
    if (tripFieldsLocked(memory.current)) return;
    const { title, list } = pickerOf(field);
    const dialog = dialogBox.displayDialogAcceptCancel(
      title ?? '',
      <MyDialogContent
        items={[...list.names]}
        onSelected={(name) => {
          const id = idForName(list, name);
          if (id === null) return;
          setIds((current) => ({ ...current, [PICKED_ID[field]]: id }));
          dialog.close();
          setText(field, name);
        }}
      />,
      { callbackCancel: () => undefined },
    );
  };

  // ---- date pickers ----------------------------------------------------------------------

  const datePicker = useRef(new DatePickerSelector());
  const openDatePicker = (field: TripField) => {
    if (tripFieldsLocked(memory.current)) return;
    const start = pickerStart(valuesRef.current[field], new Date());
    datePicker.current
      .selectDate(BACKEND_DATE_TIME_PATTERN, start, FIRST_PICKER_DATE(), LAST_PICKER_DATE())
      .then((text) => {
        if (mounted.current) setText(field, text);
      })
      .catch((error: unknown) => console.error('The date picker failed', error));
  };

  // ---- pre-assigned trips ----------------------------------------------------------------

  const fill = (trip: TripMap) => {
    forgetTrip();
    const filled = fillFromPreassigned(trip, frameRef.current.lists);
    Object.assign(frameRef.current.tripData(), new AssignationData({ ...filled.data }));
    setValues(filled.values);
    setIds(filled.ids);
    setErrors({});
  };

  /** The dialog's "cancel": the form is cleared as by Clear, but the photos taken so far stay. */
  const cancelPreassigned = () => {
    Object.assign(frameRef.current.tripData(), new AssignationData());
    forgetTrip();
    clearForm(false);
  };

  const loadPreassigned = async () => {
    let answer: unknown;
    try {
      answer = await DialogUtil.buildLoadingPopup(() => frameRef.current.service.getPreassigned(), { loadingText: l10nRef.current.loadingPreassigned });
    } catch (error) {
      if (import.meta.env.DEV) console.log('Pre-assigned trips not loaded: ' + String(error));
      // Said, not shown as a dialog without trips: that would read as "none pre-assigned".
      if (mounted.current) void frameRef.current.dialogBox.displayDialog(l10nRef.current.validation, l10nRef.current.dataNotLoad, '');
      return;
    }
    if (!isRecord(answer) || !mounted.current) return;
    preassignedAnswer.current = answer;
    const texts = l10nRef.current;
    void frameRef.current.dialogBox.displayDialogAcceptCancel(texts.preassigned, <PreassignedContentWidget answer={answer} onSelected={fill} />, {
      callbackCancel: cancelPreassigned,
    });
  };

  // ---- photos ----------------------------------------------------------------------------

  const addPhoto = (path: string) => {
    photos.add(path, now());
    setHasPicked(true);
  };

  const takePicture = async () => {
    try {
      const file = await CameraPickerUtil.getSingleResizedImage();
      if (mounted.current) addPhoto(file.path);
    } catch (error) {
      if (import.meta.env.DEV) console.log('No photo taken: ' + String(error));
    }
  };

  const selectGallery = async () => {
    const { file, error } = await CameraPickerUtil.pickGalleryImage();
    if (!mounted.current) return;
    if (file) addPhoto(file.path);
    // A chosen file that is no picture: the picker's error, and nothing added. A cancelled pick shows nothing.
    else if (error) void frameRef.current.dialogBox.displayDialog(l10nRef.current.validation, error.cause, '');
  };

  const openPhotoSource = () => {
    void openPhotoSourceDialog(
      { takePicture: l10n.takePicture, selectGallery: l10n.selectGallery, name: l10n.photos },
      () => void takePicture(),
      () => void selectGallery(),
    );
  };

  const uploadErrorDialog = () => {
    const texts = l10nRef.current;
    void frameRef.current.dialogBox.displayDialogAcceptCancel(texts.errorTryAgain, texts.errorUploadingImages, {
      callbackAccept: () => undefined,
    });
  };

  const deletePhoto = (record: PhotoRecord) => {
    void dialogBox.displayDialogAcceptCancel(l10n.deleteImage, l10n.deleteImageConfirmation, {
      callbackAccept: () => void photos.remove(record.id),
      callbackCancel: () => undefined,
    });
  };

  const retryPhoto = (record: PhotoRecord) => {
    void dialogBox.displayDialogAcceptCancel(l10n.uploadImages, l10n.tryAgainUploadImage, {
      callbackAccept: async () => {
        // On the backend already, its link failed: linking is the create button's last step.
        if (record.status === 'uploaded') {
          await create();
          return;
        }
        // Without the loading pop-up: the screen stays usable while it runs.
        const after = await photos.retry(record.id);
        if (after?.status === 'failed' && mounted.current) uploadErrorDialog();
      },
      callbackCancel: () => undefined,
    });
  };

  // ---- the create button -----------------------------------------------------------------

  const create = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    let done = false;
    try {
      const texts = l10nRef.current;
      const current = frameRef.current;
      const failing = validateTripForm(valuesRef.current);
      setErrors(Object.fromEntries(Object.entries(failing).map(([field, message]) => [field, (texts[message] as string | undefined) ?? ''])));
      const valid = Object.keys(failing).length === 0;
      let data = current.tripData();
      if (valid) {
        current.saveUnitForm();
        const saved = saveTripForm(current.tripData(), current.tripData().placa, valuesRef.current, idsRef.current, current.lists);
        data = completeTripData(saved, valuesRef.current.eta, valuesRef.current.dispatchDate);
        Object.assign(current.tripData(), data);
      }
      // The success message goes with the stack it was shown over.
      let success: { close(): void } | undefined;
      const outcome = await runCreateFlow(valid, data, memory.current, {
        l10n: texts,
        service: current.service,
        photos,
        loading: (work, text) => DialogUtil.buildLoadingPopup(work, { loadingText: text }),
        message: (text) => {
          success = current.dialogBox.displayDialog('', text, '');
        },
        validation: (message) => void current.dialogBox.displayDialog(texts.validation, message, ''),
        uploadError: uploadErrorDialog,
        moveOn: (model) => {
          success?.close();
          navigation.resetTo(VERIFICATION_AFTER_ASSIGNATION, model);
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
        onPick={(field) => openListPicker(field as PickField)}
        onDate={openDatePicker}
        readOnly={locked}
      />
      <AssignmentPhotos records={snapshot.records} hasPicked={hasPicked} onCamera={openPhotoSource} onDelete={deletePhoto} onRetry={retryPhoto} />
      <IonButton
        expand="full"
        className="seal-wide-button"
        data-testid="assignment-create"
        disabled={running || snapshot.busy}
        onClick={() => void create()}
      >
        {l10n.createTrip}
      </IonButton>
    </div>
  );
}
