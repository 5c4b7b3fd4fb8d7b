/*
 * Loads the editable trips behind a loading popup, narrows them to the search text and lists them
 * as cards in growing steps. The text field only holds what is typed; the list changes when the
 * search button runs `load`, which fetches again and then filters the answer. The first load waits
 * for the stored token read. A successful load replaces the list, resets how many cards are shown
 * and clears the failure message, while a tap on a card hands its record to the edit form's route.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { IonButton, IonContent, IonInput, IonPage } from '@ionic/react';
import { IonItem } from '../../common/toolkit/IonList';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../common/toolkit/IonInfiniteScroll';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { navigation } from '../../app/navigation';
import { useScreenBackend } from '../../app/useScreenBackend';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import { AppBar } from '../../util/AppBar';
import { Icon } from '../../ui/Icon';
import { useTypedText } from '../../ui/useTypedText';
import { TripFields } from './TripFields';
import { searchTrips, withMarkerImage, type TripRecord } from './tripRecord';
import { ROUTES } from '../../app/routeTable';

/**
 * Number of cards rendered at first, and how many more each scroll to the end adds.
 */
const PAGE = 30;

/** The trips open to editing, searched by the search button; a tap opens the photo form. */
export function TravelEditWidget() {
  const l10n = LocalizationsValues.of();
  const { service, tokenRead, mounted } = useScreenBackend();
  const { text: query, setText: setQuery, current: typedQuery } = useTypedText();
  // Holds all matches of the last successful load; `count` limits how many of them are rendered.
  const [shown, setShown] = useState<TripRecord[]>([]);
  const [count, setCount] = useState(PAGE);
  const [failed, setFailed] = useState(false);

  const load = async (text: string) => {
    try {
      const trips = await DialogUtil.buildLoadingPopup(() => service.getDataEditTravel(), { loadingText: l10n.loadingTrips });
      setShown(withMarkerImage(searchTrips(trips, text)));
      // A new result starts again from the first step, so a long scroll through the previous list
      // does not make a new search render just as many cards.
      setCount(PAGE);
      setFailed(false);
    } catch (error) {
      // A failed load keeps what the list shows and says so (an empty list would read as no
      // trips to edit); searching again retries.
      if (import.meta.env.DEV) console.log('Editable trips failed:', error);
      setFailed(true);
    }
  };

  // The list loads once per visit; coming back from the form does not reload it.
  const startVisit = useEffectEvent(() => {
    void tokenRead.then(() => {
      if (mounted.current) return load('');
    });
  });
  // The empty dependency list gives the single run, and the effect event lets that run reach the
  // current `load` without naming it as a dependency.
  useEffect(() => startVisit(), []);

  return (
    <IonPage data-testid="travel-edit-page">
      <AppBar title={l10n.editTravel} />
      <IonContent>
        <IonItem lines="none">
          <IonInput
            data-testid="travel-edit-search"
            aria-label={l10n.search}
            placeholder={l10n.search}
            value={query}
            onIonInput={(event) => setQuery(String(event.detail.value ?? ''))}
          />
          <IonButton slot="end" fill="clear" data-testid="travel-edit-search-button" aria-label={l10n.search} onClick={() => void load(typedQuery())}>
            <Icon icon={faMagnifyingGlass} size={20} color="#000000" />
          </IonButton>
        </IonItem>
        {failed ? (
          <p style={{ padding: '0 16px' }} data-testid="travel-edit-failed">
            {l10n.dataNotLoad}
          </p>
        ) : null}
        {shown.slice(0, count).map((record, index) => (
          <button
            key={index}
            type="button"
            className="trip-card"
            data-testid="travel-edit-card"
            onClick={() => navigation.push(ROUTES.travelEditForm, record)}
          >
            <TripFields record={record} />
          </button>
        ))}
        <IonInfiniteScroll
          disabled={count >= shown.length}
          onIonInfinite={(event) => {
            // With 70 matches the count goes 30, 60, 90; `slice` stops at 70 and the scroll is
            // then disabled. With 30 matches or fewer it is disabled from the start.
            setCount((n) => n + PAGE);
            // The infinite scroll stays in its loading state until it is told the step is
            // complete, and would not ask for the next one.
            void event.target.complete();
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
