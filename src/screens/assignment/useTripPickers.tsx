/*
 * Opens the dialogs that fill the picked and the dated trip fields, and hands each result back
 * through the caller's callbacks, keeping no form value itself. A tapped name goes through
 * idForName to an id, and setId and setText then write the pair. A date picker starts from the
 * field's present text and writes the text it resolves with.
 */
import { useEffect, useRef } from 'react';
import { BACKEND_DATE_TIME_PATTERN } from '../../base/backendTime';
import { LocalizationsValues } from '../../l10n';
import { DatePickerSelector } from '../../util/DatePickerSelector';
import { MyDialogContent } from '../../util/MyDialogContent';
import type { AssignmentFrame } from './assignmentFrame';
import type { ReferenceList } from './referenceLists';
import { FIRST_PICKER_DATE, LAST_PICKER_DATE, idForName, pickerStart, type PickedIds, type TripField } from './tripForm';

export type PickField = 'subgroup' | 'containerSize' | 'originCountry' | 'destinationCountry';

/**
 * Typed as a full Record, so a new PickField without an id key here fails to compile.
 */
const PICKED_ID: Record<PickField, keyof PickedIds> = {
  subgroup: 'idSubgroup',
  containerSize: 'idContainerSize',
  originCountry: 'idOriginCountry',
  destinationCountry: 'idDestinationCountry',
};

export interface TripPickerTargets {
  frame: AssignmentFrame;
  /** The field's text now (a date picker starts from it). */
  text(field: TripField): string;
  setText(field: TripField, text: string): void;
  setId(key: keyof PickedIds, id: number): void;
  /** Nothing opens while the trip's fields are closed to edits. */
  locked(): boolean;
}

/** The trip form's pickers: the list pickers of the four picked fields and the three date pickers. */
export function useTripPickers(targets: TripPickerTargets): { openListPicker(field: PickField): void; openDatePicker(field: TripField): void } {
  const l10n = LocalizationsValues.of();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const datePicker = useRef(new DatePickerSelector());

  const pickerOf = (field: PickField): { title: string; list: ReferenceList } => {
    const { lists } = targets.frame;
    switch (field) {
      case 'subgroup':
        return { title: l10n.operationSubgroup, list: lists.operationSubgroups };
      case 'containerSize':
        return { title: l10n.containerSize, list: lists.containerSizes };
      // Both country fields share one list and title; PICKED_ID keeps their ids apart.
      default:
        return { title: l10n.countries, list: lists.countries };
    }
  };

  const openListPicker = (field: PickField) => {
    if (targets.locked()) return;
    const { title, list } = pickerOf(field);
    const dialog = targets.frame.dialogBox.displayDialogAcceptCancel(
      title,
      <MyDialogContent
        items={[...list.names]}
        onSelected={(name) => {
          const id = idForName(list, name);
          // A name without a usable id changes nothing, and the dialog stays open for another
          // pick.
          if (id === null) return;
          targets.setId(PICKED_ID[field], id);
          dialog.close();
          targets.setText(field, name);
        }}
      />,
      { callbackCancel: () => undefined },
    );
  };

  const openDatePicker = (field: TripField) => {
    if (targets.locked()) return;
    // An empty field starts at now; one holding a date in 2035 starts at 1 January 2030, the last
    // allowed day.
    const start = pickerStart(targets.text(field), new Date());
    datePicker.current
      .selectDate(BACKEND_DATE_TIME_PATTERN, start, FIRST_PICKER_DATE(), LAST_PICKER_DATE())
      .then((text) => {
        // The screen may be gone before the date arrives; the text is then dropped.
        if (mounted.current) targets.setText(field, text);
      })
      .catch((error: unknown) => console.error('The date picker failed', error));
  };

  return { openListPicker, openDatePicker };
}
