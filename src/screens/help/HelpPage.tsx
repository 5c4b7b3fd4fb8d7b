import { IonContent, IonPage } from '@ionic/react';
import { HelpTab } from './HelpTab';

/** The help tab opened by its route: the same list, without an app bar. */
export function HelpPage() {
  return (
    <IonPage>
      <IonContent>
        <HelpTab />
      </IonContent>
    </IonPage>
  );
}
