import type { ReactNode } from 'react';
import { IonInput } from '@ionic/react';
import { IonTextarea } from '../../common/toolkit/IonTextarea';
import { LocalizationsValues } from '../../l10n';
import { CONTAINER_MAX_LENGTH, TRIP_FIELDS, containerText, type FieldSpec, type TripField, type TripFormValues } from './tripForm';

export interface TripFormFieldsProps {
  values: TripFormValues;
  /** The messages shown under failing fields (after a press of the create button). */
  errors: Partial<Record<TripField, string>>;
  onText(field: TripField, text: string): void;
  /** A tap on a picked field (subgroup, container size, the two countries). */
  onPick(field: TripField): void;
  /** A tap on a date field. */
  onDate(field: TripField): void;
  /** Nothing can be typed or picked (the trip is on the backend and its photos are not linked yet). */
  readOnly?: boolean;
}

/** The twelve fields of the trip form, in the order of the screen. */
export function TripFormFields({ values, errors, onText, onPick, onDate, readOnly = false }: TripFormFieldsProps): ReactNode {
  const l10n = LocalizationsValues.of();
  const field = (spec: FieldSpec) => {
    const name = l10n[spec.label] as string | undefined;
    const text = name ?? '';
    const label = spec.required ? text + '*' : text;
    const error = errors[spec.field];
    const testId = `trip-${spec.field}`;
    const tappable = spec.input !== 'text' && !readOnly;
    const open = () => (spec.input === 'pick' ? onPick(spec.field) : onDate(spec.field));
    let input: ReactNode;
    if (spec.field === 'observations') {
      input = (
        <IonTextarea
          data-testid={testId}
          className="trip-field-input"
          label={label}
          labelPlacement="floating"
          placeholder={text}
          value={values[spec.field]}
          autoGrow
          rows={1}
          readonly={readOnly}
          onIonInput={(event) => onText(spec.field, String(event.detail.value ?? ''))}
        />
      );
    } else {
      input = (
        <IonInput
          data-testid={testId}
          className="trip-field-input"
          label={label}
          labelPlacement="floating"
          placeholder={text}
          value={values[spec.field]}
          readonly={tappable || readOnly}
          tabIndex={tappable ? -1 : undefined}
          autocapitalize={spec.field === 'container' ? 'characters' : 'sentences'}
          autocomplete="off"
          maxlength={spec.field === 'container' ? CONTAINER_MAX_LENGTH : undefined}
          counter={spec.field === 'container'}
          counterFormatter={spec.field === 'container' ? (length, max) => String(max - length) : undefined}
          onIonInput={(event) => {
            if (tappable || readOnly) return;
            const typed = String(event.detail.value ?? '');
            const next = spec.field === 'container' ? containerText(typed) : typed;
            // The element keeps what was typed unless told otherwise: give it the upper-cased text.
            if (next !== typed) event.target.value = next;
            onText(spec.field, next);
          }}
        />
      );
    }
    return (
      <div
        key={spec.field}
        className={tappable ? 'trip-field trip-field-tappable' : 'trip-field'}
        onClick={tappable ? open : undefined}
        onKeyDown={
          tappable
            ? (event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  open();
                }
              }
            : undefined
        }
        tabIndex={tappable ? 0 : undefined}
        role={tappable ? 'button' : undefined}
        // Its name says what it holds too: the value is what the field shows once picked.
        aria-label={tappable ? [label, values[spec.field]].filter(Boolean).join(' ') : undefined}
        data-testid={tappable ? `${testId}-tap` : undefined}
      >
        {input}
        {error ? (
          <div className="trip-field-error" data-testid={`${testId}-error`} role="alert">
            {error}
          </div>
        ) : null}
      </div>
    );
  };
  return (
    <div className="trip-form" data-testid="assignment-trip-form" data-readonly={readOnly ? 'true' : undefined}>
      {TRIP_FIELDS.map(field)}
    </div>
  );
}
