import type { ReactNode, Ref } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { faQrcode } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { LocalizationsValues } from '../../l10n';
import './UnitNumberField.css';

export interface UnitNumberFieldProps {
  value: string;
  onChange(text: string): void;
  /** The keyboard's search key. */
  onSubmit?(): void;
  onScan(): void;
  /** The hint (and the field's name for assistive technology). */
  hint: string;
  /** With it, the hint is also the field's floating label, in the accent colour. */
  labelled?: boolean;
  /** Shown under the field in the error colour; nothing when absent. */
  error?: string | null;
  readOnly?: boolean;
  /** With it, the field takes at most this many characters and counts down what is left. */
  maxLength?: number;
  /** Prefix of the test ids: `${testId}-field`, `${testId}-qr`, `${testId}-error`. */
  testId: string;
  /** The field itself, for a screen that puts the focus in it. */
  inputRef?: Ref<HTMLIonInputElement>;
}

/** The unit number row: the numeric field (its key a search key) and the black QR button after it. */
export function UnitNumberField({ value, onChange, onSubmit, onScan, hint, labelled, error, readOnly, maxLength, testId, inputRef }: UnitNumberFieldProps): ReactNode {
  return (
    <div className="unit-number-row">
      <div className="unit-number-input">
        <IonInput
          ref={inputRef}
          data-testid={`${testId}-field`}
          className="unit-number-field"
          aria-label={labelled ? undefined : hint}
          label={labelled ? hint : undefined}
          labelPlacement={labelled ? 'floating' : undefined}
          placeholder={hint}
          inputmode="numeric"
          enterkeyhint="search"
          autocomplete="off"
          value={value}
          readonly={readOnly}
          maxlength={maxLength}
          counter={maxLength !== undefined}
          counterFormatter={maxLength !== undefined ? (length, max) => String(max - length) : undefined}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !readOnly) {
              event.preventDefault();
              onSubmit?.();
            }
          }}
        />
        {error ? (
          <div className="unit-number-error" data-testid={`${testId}-error`} role="alert">
            {error}
          </div>
        ) : null}
      </div>
      <IonButton fill="clear" className="unit-number-qr" data-testid={`${testId}-qr`} aria-label={LocalizationsValues.of().scanQrCode} onClick={onScan}>
        <Icon icon={faQrcode} size={26} color="#000000" />
      </IonButton>
    </div>
  );
}
