/*
 * Draws a fixed notifications page whose edit, delete and new buttons all go through one helper,
 * which opens an accept/cancel dialog with the title and content it is given. The dialog box is
 * made once per mount from the page's scope and shared by those buttons. Both answers run the same
 * empty callback, so nothing flows back from a dialog into the page. The three state values are
 * kept without their setters, so they serve as per-mount constants rather than as changing state.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { usePageScope } from '../../app/pageScope';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonCol, IonGrid, IonRow } from '../../common/toolkit/IonGrid';
import { IonToggle } from '../../common/toolkit/IonToggle';
import { BackButton } from '../../util/AppBar';
import { pencil, trash } from 'ionicons/icons';
import { LocalizationsValues } from '../../l10n';
import { DialogBox } from '../../util/DialogBox';
import { ACCENT, DecorationsProject } from '../../util/DecorationsProject';
import { BACK_FALLBACK_HREF } from '../../app/routeTable';

/** The two sample addresses (fictitious), alternating 16 times each. */
export const SAMPLE_ADDRESSES = ['alertas.operaciones@example.com', 'monitoreo.viajes@example.com'] as const;

/**
 * Builds the 32 rows from the index alone: even indexes take the first address and odd ones the
 * second, so row 0 and row 30 show the same text, as do row 1 and row 31. The modulus has to match
 * the number of sample addresses; a larger one would index past the tuple.
 */
function sampleNotificationAddresses(): string[] {
  return Array.from({ length: 32 }, (_, i) => SAMPLE_ADDRESSES[i % 2]);
}

/**
 * Passed for both answers of the dialog, so accepting and cancelling have the same effect on this
 * page: none.
 */
const doNothing = (_value: boolean): void => undefined;

/**
 * A sample list of notification addresses with edit, delete and new dialogs. The list and
 * the push switch never change; whatever is typed in a dialog is dropped.
 */
export function NotificationsWidget(): ReactNode {
  const l10n = LocalizationsValues.of();
  const scope = usePageScope();
  // The initializer form builds the box on mount and keeps that instance; a plain expression in
  // the body would make a new one at each render.
  const [dialog] = useState(() => new DialogBox(scope));
  const [decorationsProject] = useState(() => new DecorationsProject());
  // The function itself is handed over, not its result, so React calls it for the initial state
  // only and later renders reuse the same array.
  const [addresses] = useState(sampleNotificationAddresses);

  // An undefined title becomes an empty string. The button names are read from the texts of the
  // render that created this closure, so a dialog opened after a language change has the new names
  // once the page has rendered again.
  const openDialog = (title: string | undefined, content: ReactNode) =>
    void dialog.displayDialogAcceptCancel(title ?? '', content, {
      acceptName: l10n.accept,
      cancelName: l10n.cancel,
      callbackAccept: doNothing,
      callbackCancel: doNothing,
    });

  // Called in the click handler, so each opening gets a new element. The value comes after the
  // spread and therefore wins over any value among the decoration's properties; with no input
  // handler, the typed text is not copied anywhere.
  const emailField = () => (
    <IonInput data-testid="notification-email-field" type="email" {...decorationsProject.decoration(l10n.notificationEmail)} value="" />
  );

  // The rows are keyed by index because the addresses repeat and would give duplicate keys. That
  // holds as long as the list is not reordered or filtered.
  return (
    <IonPage data-testid="notifications-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={BACK_FALLBACK_HREF} />
          </IonButtons>
          <IonTitle>{l10n.notifications}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonGrid>
          <IonRow className="ion-align-items-center">
            <IonCol size="8">{l10n.notificationPush}</IonCol>
            <IonCol size="4" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}>
              <span>{l10n.no}</span>
              <IonToggle
                data-testid="notification-push-switch"
                aria-label={l10n.notificationPush}
                checked={false}
                onIonChange={(event) => {
                  // Shown off, and it stays off.
                  (event.target as HTMLIonToggleElement).checked = false;
                }}
              />
              <span>{l10n.yes}</span>
            </IonCol>
          </IonRow>
          {addresses.map((address, index) => (
            <IonRow key={index} className="ion-align-items-center" data-testid="notification-row">
              <IonCol size="8" style={{ overflowWrap: 'anywhere' }}>
                {address}
              </IonCol>
              <IonCol size="2">
                <IonButton fill="clear" data-testid="notification-edit" aria-label={l10n.editEmail} onClick={() => openDialog(l10n.editEmail, emailField())}>
                  <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
                </IonButton>
              </IonCol>
              <IonCol size="2">
                <IonButton fill="clear" data-testid="notification-delete" aria-label={l10n.deleteEmail} onClick={() => openDialog(l10n.deleteEmail, '')}>
                  <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
                </IonButton>
              </IonCol>
            </IonRow>
          ))}
        </IonGrid>
        <div style={{ width: '100%', height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonButton
            data-testid="notification-new"
            style={{ '--background': ACCENT, '--color': '#FFFFFF', fontSize: 18 } as CSSProperties}
            onClick={() => openDialog(l10n.newEmail, emailField())}
          >
            {l10n.neW}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
