import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonToolbar } from '@ionic/react';
import { ellipsisVertical, refresh } from 'ionicons/icons';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { navigation } from '../../app/navigation';
import { useScreenBackend } from '../../app/useScreenBackend';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import { AppBarTitle, BackButton } from '../../util/AppBar';
import { DialogBox } from '../../util/DialogBox';
import { Icon } from '../../ui/Icon';
import { useTypedText } from '../../ui/useTypedText';
import { showOptionsDialog } from '../../util/OptionsDialog';
import type { ThumbSize } from '../../util/geo/ThumbImage';
import { useScreenSize } from '../../util/useScreenSize';
import { TravelCard, type TravelCardActions } from './TravelCard';
import { TravelMap } from './TravelMap';
import { DateRangeFields, type DateRange } from './DateRangeFields';
import type { TripsCentre } from './tripListScreen';
import { BACK_FALLBACK_HREF, ROUTES } from '../../app/routeTable';
import { fieldText, type TripRecord } from './tripRecord';
import { initialTripsState, loaded, tripsReducer } from './tripsState';
import './travel.css';
import { BRAND } from '../../ui/brandColours';
import { useContentScroll } from '../../util/useContentScroll';
import { ListMapSwitch } from '../../util/ListMapSwitch';
import { useControlTexts } from '../../l10n/controlTexts';

const APP_BAR: CSSProperties = { '--background': BRAND.accent, '--color': '#FFFFFF' } as CSSProperties;

type LoadKind = { kind: 'all'; query: string | null; recentre: boolean } | { kind: 'range'; range: DateRange };

/**
 * The trip list (`ROUTES.travel`): every trip as a card or as a clustered marker, a text search,
 * a date range and the pages of one trip. The screen owns the loaded trips; the list page and
 * the map page only show them.
 */
export function TravelWidget() {
  const l10n = LocalizationsValues.of();
  const controls = useControlTexts();
  const [state, dispatch] = useReducer(tripsReducer, initialTripsState);
  const [showMap, setShowMap] = useState(false);
  const { text: searchText, setText: setSearchText, current: typedSearch } = useTypedText();
  const { service, tokenRead, mounted } = useScreenBackend();
  const dateRange = useRef<DateRange>({ start: '', end: '' });
  const screen = useScreenSize();
  const thumbSize = useMemo<ThumbSize>(() => ({ width: screen.width, height: screen.height / 4 }), [screen.width, screen.height]);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const load = useCallback(
    async (what: LoadKind) => {
      try {
        const records = await DialogUtil.buildLoadingPopup(
          () => (what.kind === 'range' ? service.getDataFilteredTravel(what.range.start, what.range.end) : service.getDataTravel()),
          { loadingText: l10nRef.current.loadingTrips },
        );
        if (!mounted.current) return;
        if (import.meta.env.DEV) console.log('Trips loaded:', records.length);
        dispatch(loaded(records, what.kind === 'all' ? what.query : null, what.kind === 'all' && what.recentre));
      } catch (error) {
        if (import.meta.env.DEV) console.log('Trip load failed:', error instanceof Error ? error.name : typeof error);
        if (mounted.current) dispatch({ type: 'failed' });
      }
    },
    [service, mounted],
  );

  // After the first frame: the stored token, then every trip, centred.
  useEffect(() => {
    void tokenRead.then(() => {
      if (mounted.current) return load({ kind: 'all', query: null, recentre: true });
    });
  }, [tokenRead, mounted, load]);

  const search = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void load({ kind: 'all', query: typedSearch(), recentre: true });
  };

  const openDateDialog = () => {
    let picked: DateRange = { ...dateRange.current };
    void new DialogBox().displayDialogAcceptCancel(
      '',
      <DateRangeFields
        initial={dateRange.current}
        l10n={l10n}
        onChange={(range) => {
          picked = range;
          dateRange.current = range;
        }}
      />,
      {
        callbackAccept: () => load({ kind: 'range', range: { start: picked.start, end: picked.end } }),
        callbackCancel: () => undefined,
        name: l10n.filter,
      },
    );
  };

  const actions = useMemo<TravelCardActions>(
    () => ({
      onOptions: (trip) =>
        void showOptionsDialog(
          [
            { label: l10n.tripRecord, onSelect: () => navigation.push(ROUTES.travelHistory, { trip }) },
            { label: l10n.tripSummary, onSelect: () => navigation.push(ROUTES.travelStatus, { trip }) },
          ],
          `${l10n.tripId} ${fieldText(trip, 'idviaje')}`.trim(),
        ),
      onPhotos: (trip) => navigation.push(ROUTES.travelPhotos, { trip }),
      onHistory: (trip, which, eventTypeId) =>
        navigation.push(ROUTES.travelHistory, {
          trip,
          eventTypeId,
          eventTypeName: (which === 'doorOpened' ? l10n.openedContainerDoor : l10n.uninstalledEquipment) ?? null,
        }),
    }),
    [l10n],
  );

  const onMarkerTap = useCallback((trip: TripRecord, index: number) => {
    dispatch({ type: 'selected', index });
    navigation.push(ROUTES.travelStatus, { trip });
  }, []);

  return (
    <IonPage data-testid="travel-page">
      <IonHeader>
        <IonToolbar style={APP_BAR}>
          <IonButtons slot="start">
            <BackButton defaultHref={BACK_FALLBACK_HREF} style={{ color: '#FFFFFF' }} />
          </IonButtons>
          <AppBarTitle>{l10n.reports}</AppBarTitle>
          <ListMapSwitch checked={showMap} onChange={setShowMap} label={controls.map} testId="travel-map-switch" />
        </IonToolbar>
        <div className="travel-search-row">
          <div className="travel-search-field">
            <IonInput
              data-testid="travel-search"
              value={searchText}
              placeholder={l10n.search}
              aria-label={l10n.search}
              inputmode="text"
              onIonInput={(event) => setSearchText(String(event.detail.value ?? ''))}
            />
            <button type="button" className="travel-icon-button" aria-label={l10n.search} data-testid="travel-search-button" onClick={search}>
              <Icon icon={faMagnifyingGlass} size={20} color="#000000" />
            </button>
          </div>
          <button type="button" className="travel-more travel-icon-button" aria-label={l10n.filter} data-testid="travel-date-button" onClick={openDateDialog}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      {state.loaded ? (
        <TripPages
          trips={state.shown}
          showMap={showMap}
          thumbSize={thumbSize}
          actions={actions}
          mapCenter={state.mapCenter}
          centreRequest={state.centreRequest}
          selectedIndex={state.selectedIndex}
          onMarkerTap={onMarkerTap}
          l10n={l10n}
        />
      ) : (
        <IonContent>
          <div className="travel-failure" data-testid="travel-failure">
            <IonButton fill="clear" aria-label={controls.refresh} data-testid="travel-refresh" onClick={() => void load({ kind: 'all', query: null, recentre: false })}>
              <IonIcon icon={refresh} slot="icon-only" aria-hidden="true" />
            </IonButton>
            <div>{l10n.dataNotLoad}</div>
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}

/**
 * A card's height for the list. The resize observer reports it once the browser has laid the
 * card out, before that frame is painted. A card built while the list is at its top is given
 * its estimate until then (no card above it can move the view): reading its height at once
 * would lay the page out inside the commit that builds it.
 */
const cardHeight: typeof measureElement = (element, entry, instance) => {
  if (entry || (instance.scrollOffset ?? 0) > 0) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

interface TripPagesProps {
  trips: TripRecord[] | null;
  showMap: boolean;
  thumbSize: ThumbSize;
  actions: TravelCardActions;
  mapCenter: TripsCentre | null;
  centreRequest: number;
  selectedIndex: number;
  onMarkerTap: (trip: TripRecord, index: number) => void;
  l10n: LocalizationsValues;
}

/** The two pages: the card list (in the content's scroll) and the map laid over it when chosen. */
function TripPages({ trips, showMap, thumbSize, actions, mapCenter, centreRequest, selectedIndex, onMarkerTap, l10n }: TripPagesProps) {
  const { contentRef, scrollElement } = useContentScroll();

  // A new list (a load or a search) starts at its top.
  const firstList = useRef(true);
  useEffect(() => {
    if (firstList.current) {
      firstList.current = false;
      return;
    }
    void contentRef.current?.scrollToTop(0);
  }, [trips, contentRef]);

  // A new list commits the cards on screen first and the ones just off it in the next commit:
  // with their maps and icons, four cards in one commit hold the page's thread too long.
  const [settledList, setSettledList] = useState<TripRecord[] | null>(null);
  useEffect(() => setSettledList(trips), [trips]);

  const list = trips ?? [];
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => Math.round(thumbSize.height) + 430,
    measureElement: cardHeight,
    overscan: settledList === trips ? 2 : 0,
    // The list's height and the cards' offsets are written by the virtualizer itself: a card
    // measured (at its first paint, or when its picture arrives) or a scroll within the same
    // cards then costs no render of the list. The offset is the card's "top": the library's
    // own 3D offsets would make each card a layer repainted as the list scrolls.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });

  return (
    <IonContent ref={contentRef} scrollY={!showMap}>
      <div className="travel-list" data-testid="travel-list" ref={virtualizer.containerRef} aria-hidden={showMap}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="travel-list-item">
            <TravelCard trip={list[item.index]} thumbSize={thumbSize} l10n={l10n} actions={actions} />
          </div>
        ))}
      </div>
      <div slot="fixed" className="travel-map-page" data-testid="travel-map-page" style={{ display: showMap ? 'block' : 'none' }}>
        <TravelMap trips={trips} mapCenter={mapCenter} centreRequest={centreRequest} selectedIndex={selectedIndex} onMarkerTap={onMarkerTap} />
      </div>
    </IonContent>
  );
}
