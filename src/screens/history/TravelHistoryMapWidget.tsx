import { IonContent, IonPage } from '@ionic/react';
import { IonList } from '../../common/toolkit/IonList';
import { LocalizationsValues } from '../../l10n';
import { AppBar } from '../../util/AppBar';
import './history.css';

/** The screen of `ROUTES.travelHistoryMap`, which nothing opens: the title over an empty list. */
export function TravelHistoryMapWidget() {
  const l10n = LocalizationsValues.of();
  return (
    <IonPage data-testid="history-map-placeholder">
      <AppBar title={l10n.tripRecord} />
      <IonContent>
        <IonList />
      </IonContent>
    </IonPage>
  );
}
