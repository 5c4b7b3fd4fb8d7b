import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { AppBarTitle, BackArrow } from '../../util/AppBar';
import { LocalizationsValues } from '../../l10n';
import { TutorialsAction } from './TutorialsAction';

/**
 * The app bar of the verification screens: the back arrow (where there is a page to go back
 * to), the "verification" title and the tutorials action.
 */
export function VerificationAppBar(): ReactNode {
  const l10n = LocalizationsValues.of();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackArrow />
        </IonButtons>
        <AppBarTitle>{l10n.verification}</AppBarTitle>
        <TutorialsAction />
      </IonToolbar>
    </IonHeader>
  );
}
