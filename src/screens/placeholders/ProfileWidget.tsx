/*
 * Draws a form from a constant field table and keeps two pieces of state: the current texts, held
 * by position, and whether edit mode is on. The table decides order, label, star and whether a
 * field can be unlocked, while the texts live in a separate array that starts from the samples.
 * Typing replaces one entry of that array, and the toolbar button only flips the mode, so going
 * back with the check mark leaves the typed texts on display.
 */
import { useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../util/AppBar';
import { checkmark, pencil } from 'ionicons/icons';
import { LocalizationsValues } from '../../l10n';
import { DecorationsProject } from '../../util/DecorationsProject';
import { BACK_FALLBACK_HREF } from '../../app/routeTable';
import { useControlTexts } from '../../l10n/controlTexts';

/**
 * Each name is used as a key into the localized texts, so a name added here needs a text there or
 * its label comes out blank.
 */
type LabelGetter =
  | 'name'
  | 'lastname'
  | 'company'
  | 'post'
  | 'address'
  | 'city'
  | 'contactPhoneNumber'
  | 'cellphoneNumber'
  | 'language'
  | 'timeZone'
  | 'email'
  | 'userAccessId';

interface ProfileField {
  /**
   * Doubles as the React key of the input, so it must be unique in the table. The sample could not
   * take that role: the last two fields share one.
   */
  label: LabelGetter;
  /**
   * Only adds an asterisk to the label; no check is tied to it, and a starred field can be left
   * empty.
   */
  starred: boolean;
  /**
   * Read once per mount to fill the initial texts; afterwards the input shows the state, not this
   * value.
   */
  sample: string;
  /** Editable in edit mode; the first three never are. */
  editable: boolean;
}

/** The form's fields, in order, with their sample values (fictitious). */
export const PROFILE_FIELDS: readonly ProfileField[] = [
  { label: 'name', starred: false, sample: 'Ana María', editable: false },
  { label: 'lastname', starred: false, sample: 'Rincón Vega', editable: false },
  { label: 'company', starred: false, sample: 'Transportes Ejemplo S.A.S.', editable: false },
  { label: 'post', starred: true, sample: 'Coordinadora de operaciones', editable: true },
  { label: 'address', starred: true, sample: 'Calle 100 # 10-20', editable: true },
  { label: 'city', starred: true, sample: 'Bogotá', editable: true },
  { label: 'contactPhoneNumber', starred: true, sample: '+5716000000', editable: true },
  { label: 'cellphoneNumber', starred: false, sample: '+573000000000', editable: true },
  { label: 'language', starred: false, sample: 'es', editable: true },
  { label: 'timeZone', starred: false, sample: 'GMT-5', editable: true },
  { label: 'email', starred: true, sample: 'ana.rincon@example.com', editable: true },
  { label: 'userAccessId', starred: true, sample: 'ana.rincon@example.com', editable: true },
];

/**
 * A sample profile form: the pencil switches to edit mode (fields 4 to 12 become editable),
 * the check mark back. Nothing is validated or saved; closing the screen drops the changes.
 */
export function ProfileWidget(): ReactNode {
  const l10n = LocalizationsValues.of();
  const controls = useControlTexts();
  const [decorationsProject] = useState(() => new DecorationsProject());
  // Runs parallel to the field table: entry i belongs to field i. Both must keep the same length
  // and order, or a text would show up under another label.
  const [values, setValues] = useState<string[]>(() => PROFILE_FIELDS.map((field) => field.sample));
  // Starts off, so all inputs are disabled at first. An input is enabled only when this is on and
  // its field is editable: the company field stays locked in both modes.
  const [editing, setEditing] = useState(false);

  return (
    <IonPage data-testid="profile-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={BACK_FALLBACK_HREF} />
          </IonButtons>
          <IonTitle>{l10n.profile}</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="profile-edit" data-editing={editing ? 'true' : 'false'} aria-label={editing ? controls.done : controls.edit} onClick={() => setEditing(!editing)}>
              <IonIcon slot="icon-only" icon={editing ? checkmark : pencil} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {PROFILE_FIELDS.map((field, index) => {
          // A missing text counts as empty instead of printing "undefined". The star is appended
          // after that, so a starred field without a text would still show "*".
          const label = (l10n[field.label] ?? '') + (field.starred ? '*' : '');
          return (
            <IonInput
              key={field.label}
              data-testid={`profile-field-${index + 1}`}
              type="text"
              inputmode="text"
              {...decorationsProject.decoration(label)}
              value={values[index]}
              disabled={!(editing && field.editable)}
              onIonInput={(event) => {
                // The event's value can be null or undefined; both become an empty string, which
                // keeps the array all strings and the input controlled.
                const text = String(event.detail.value ?? '');
                // Builds a new array from the latest state, so quick successive inputs do not
                // overwrite each other. With index 3, only the fourth text changes and the other
                // eleven are carried over.
                setValues((old) => old.map((value, i) => (i === index ? text : value)));
              }}
            />
          );
        })}
      </IonContent>
    </IonPage>
  );
}
