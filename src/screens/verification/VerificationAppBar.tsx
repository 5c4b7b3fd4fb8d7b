import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { AppBarTitle } from '../../util/AppBar';
import { LocalizationsValues } from '../../l10n';
import { TutorialsAction } from './TutorialsAction';

/**
 * The app bar of the verification screens: the back arrow, the "verification" title and the
 * tutorials action. Without `backHref` the back arrow shows only when there is a page to go
 * back to.
 */
export function VerificationAppBar({ backHref }: { backHref?: string }): ReactNode {
  const l10n = LocalizationsValues.of();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backHref} />
        </IonButtons>
        <AppBarTitle>{l10n.verification}</AppBarTitle>
        <TutorialsAction />
      </IonToolbar>
    </IonHeader>
  );
}
