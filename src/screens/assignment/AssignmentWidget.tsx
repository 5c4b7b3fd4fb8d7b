import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageScope } from '../../app/pageScope';
import { IonButton, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useScreenBackend } from '../../app/useScreenBackend';
import { SharedPreferencesUtil } from '../../common/storage/SharedPreferencesUtil';
import { LocalizationsValues } from '../../l10n';
import { AssignationData } from '../../model/request/assignation';
import { AppBar } from '../../util/AppBar';
import { DialogBox } from '../../util/DialogBox';
import { useUnitScan } from '../../util/seal/useUnitScan';
import { FULL_UNIT_LENGTH, isAssignmentUnitLength, unitNumberShown, unitNumberToSend } from '../../util/seal/unitNumber';
import { UnitNumberField } from '../../util/seal/UnitNumberField';
import { useTypedText } from '../../ui/useTypedText';
import { assignmentSealCheck } from './assignmentSealCheck';
import { AssignmentTripArea, type AssignmentFrame } from './AssignmentTripArea';
import { EMPTY_REFERENCE_LISTS, defaultOriginCountry, loadReferenceLists, type AssignmentReferenceLists } from './referenceLists';
import { ValidateAssignments } from './ValidateAssignments';
import './assignment.css';

/**
 * The assignment screen. Phase 1: only the unit number can be edited; Validate (or a scan)
 * asks the backend whether the unit may be assigned and then judges its seal events of the
 * last two hours. Phase 2, once both checks pass: the number is frozen and the trip area
 * (trip form, photos, create button) is shown.
 */
export function AssignmentWidget(): ReactNode {
  const l10n = LocalizationsValues.of();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const { text: unit, setText: setUnit, current: typedUnit } = useTypedText();
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [unitAccepted, setUnitAccepted] = useState(false);
  const [preassignedEnabled, setPreassignedEnabled] = useState(false);
  const [lists, setLists] = useState<AssignmentReferenceLists>(EMPTY_REFERENCE_LISTS);
  const [clearCount, setClearCount] = useState(0);
  const [, setRebuild] = useState(0);
  const acceptedRef = useRef(false);
  acceptedRef.current = unitAccepted;
  /** True from the start of a unit check until its outcome is known: a second one cannot start. */
  const checking = useRef(false);
  const { service, tokenRead, mounted } = useScreenBackend();
  const scanUnit = useUnitScan(mounted);
  const dialogBox = useRef(new DialogBox(usePageScope()));
  const validateAssignments = useRef(new ValidateAssignments(dialogBox.current));
  const tripData = useRef(new AssignationData());
  const unitField = useRef<HTMLIonInputElement>(null);
  // The unit number is what the screen asks for first: its field has the focus once the
  // screen is shown, as its label (drawn as a focused field's) says.
  useIonViewDidEnter(() => {
    if (!acceptedRef.current) void unitField.current?.setFocus();
  });

  useEffect(() => {
    const storage = new SharedPreferencesUtil();
    void tokenRead.then(async () => {
      try {
        storage
          .getList('resources')
          .then((resources) => {
            if (mounted.current && (resources ?? []).includes('r4003')) setPreassignedEnabled(true);
          })
          .catch((error: unknown) => console.error('The stored resources could not be read', error));
        const loaded = await loadReferenceLists(storage);
        if (mounted.current) setLists(loaded);
      } catch (error) {
        console.error('The assignment screen could not read its stored data', error);
      }
    });
  }, [tokenRead, mounted]);

  /** The unit field's save step: the normalised number into the trip's "placa"; 7 characters get their "I". */
  const saveUnitForm = (text: string) => {
    tripData.current.placa = unitNumberToSend(text);
    const shown = unitNumberShown(text);
    setUnit(shown);
    return shown;
  };

  /** The unit validation, then the seal event check; the unit is accepted only when both pass. */
  const checkUnit = (number: string) => {
    if (checking.current) return;
    checking.current = true;
    const texts = l10nRef.current;
    void validateAssignments.current
      .validateAssignment(texts, number, (answer, dialog) => {
        if (answer === null || answer === undefined) {
          checking.current = false;
          if (mounted.current) setUnitAccepted(false);
          return;
        }
        dialog.close();
        void assignmentSealCheck(service, l10nRef.current, dialogBox.current, number).then((accepted) => {
          checking.current = false;
          if (mounted.current) setUnitAccepted(accepted);
        });
      })
      .finally(() => {
        if (mounted.current) setRebuild((n) => n + 1);
      });
  };

  const validate = () => {
    if (acceptedRef.current) return;
    const text = typedUnit();
    if (!isAssignmentUnitLength(text)) {
      setFieldError(l10n.deviceNumberRequired);
      return;
    }
    setFieldError(null);
    const shown = saveUnitForm(text);
    checkUnit(unitNumberToSend(shown));
  };

  const scan = async () => {
    if (acceptedRef.current) return;
    const number = await scanUnit();
    if (!mounted.current || acceptedRef.current) return;
    if (number === null) return;
    // A scanned code is checked as scanned: no length check and no normalisation here.
    setUnit(number);
    setFieldError(null);
    checkUnit(number);
  };

  const clear = () => {
    tripData.current = new AssignationData();
    setClearCount((n) => n + 1);
  };

  const frame: AssignmentFrame = {
    unitText: unit,
    saveUnitForm: () => void saveUnitForm(typedUnit()),
    tripData: () => tripData.current,
    lists,
    defaultOrigin: defaultOriginCountry(lists.countries),
    preassignedEnabled,
    clearCount,
    service,
    dialogBox: dialogBox.current,
  };

  return (
    <IonPage data-testid="assignment-page">
      <AppBar
        title={l10n.assignment}
        actions={
          <IonButton data-testid="assignment-clear" onClick={clear} style={{ textTransform: 'none' }}>
            {l10n.clear}
          </IonButton>
        }
      />
      <IonContent>
        <form
          className="assignment-form"
          onSubmit={(event) => {
            event.preventDefault();
          }}
        >
          <UnitNumberField
            testId="assignment"
            inputRef={unitField}
            value={unit}
            hint={l10n.deviceNumber}
            labelled
            error={fieldError}
            readOnly={unitAccepted}
            maxLength={FULL_UNIT_LENGTH}
            onChange={(text) => {
              if (acceptedRef.current) return;
              setUnit(text);
              // The message goes once the field holds a number of a length that can be checked.
              if (isAssignmentUnitLength(text)) setFieldError(null);
            }}
            onSubmit={validate}
            onScan={() => void scan()}
          />
          {unitAccepted ? (
            <AssignmentTripArea frame={frame} />
          ) : (
            <IonButton expand="full" className="seal-wide-button" data-testid="assignment-validate" onClick={validate}>
              {l10n.validate}
            </IonButton>
          )}
        </form>
      </IonContent>
    </IonPage>
  );
}
