import { IonBackButton, IonButtons, IonContent, IonHeader, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { LocalizationsValues } from '../../l10n';
import './history.css';

/** The screen of the "/home/travel/travel_history_map" route, which nothing opens: the title over an empty list. */
export function TravelHistoryMapWidget() {
  const l10n = LocalizationsValues.of();
  return (
    <IonPage data-testid="history-map-placeholder">
      <IonHeader>
        <IonToolbar className="history-app-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>{l10n.tripRecord}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList />
      </IonContent>
    </IonPage>
  );
}
