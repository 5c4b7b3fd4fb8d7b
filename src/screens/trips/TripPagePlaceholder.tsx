import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { LocalizationsValues } from '../../l10n';
import { textForm } from '../../util/Filter';
import type { TripPageArguments } from './tripList';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stands in for a trip page that is not built yet: the trip it was opened with, or nothing. */
export function TripPagePlaceholder() {
  const l10n = LocalizationsValues.of();
  // The router shows a left page again for the next visit of its route: read each visit's state.
  const { pathname, state } = useLocation();
  const args = isRecord(state) ? (state.args as Partial<TripPageArguments> | undefined) : undefined;
  const trip = isRecord(args) && isRecord(args.trip) ? args.trip : null;
  return (
    <IonPage data-testid="trip-page-placeholder" data-route={pathname}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>{l10n.tripId}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div data-testid="trip-page-trip">{trip ? textForm(trip.idviaje) : ''}</div>
        <div data-testid="trip-page-event-type">{isRecord(args) && typeof args.eventTypeId === 'string' ? args.eventTypeId : ''}</div>
        <div data-testid="trip-page-event-name">{isRecord(args) && typeof args.eventTypeName === 'string' ? args.eventTypeName : ''}</div>
      </IonContent>
    </IonPage>
  );
}
