import type { ReactNode } from 'react';
import { IonButton, IonButtons } from '@ionic/react';
import { navigation } from '../../app/navigation';
import { LocalizationsValues } from '../../l10n';
import { ROUTES } from '../../app/routeTable';

/**
 * The "tutorials" text at the right of the verification screens' app bars: opens the tutorial
 * on top of the screen, which stays as it was underneath.
 */
export function TutorialsAction(): ReactNode {
  const l10n = LocalizationsValues.of();
  return (
    <IonButtons slot="end">
      <IonButton data-testid="tutorials-action" onClick={() => navigation.push(ROUTES.tutorial)} style={{ textTransform: 'none' }}>
        {l10n.tutorials}
      </IonButton>
    </IonButtons>
  );
}
