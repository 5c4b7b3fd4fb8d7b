import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonPopover } from '../../common/toolkit/IonPopover';
import { caretDown, filter as filterIcon } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useScreenBackend } from '../../app/useScreenBackend';
import { useRouteEntry } from '../../app/navigation';
import { BACK_FALLBACK_HREF, ROUTES } from '../../app/routeTable';
import { usePageScope } from '../../app/pageScope';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { failureLine } from '../../common/web/failureLine';
import { LocalizationsValues } from '../../l10n';
import { AppBar, AppBarTitle, BackButton } from '../../util/AppBar';
import type { EventTypeModel } from '../../model/request/EventTypeModel';
import { DialogBox } from '../../util/DialogBox';
import { shownText } from '../../base/textForm';
import { EventPanel } from './EventPanel';
import { getEventTypeList, renameEventTypes } from './eventTypes';
import { periodBody, PERIODS, type HistoryBody, type PeriodKey } from './historyRequest';
import { EMPTY_VIEW, filterView, hasPosition, loadView, type HistoryView } from './historyView';
import { historyCentre } from './historyCentre';
import { TravelHistoryMap, type TravelHistoryMapHandle } from './TravelHistoryMap';
import { showFilterList } from './TravelHistoryFilterWidget';
import './history.css';
import { isRecord } from '../../base/isRecord';
import { useContentScroll } from '../../util/useContentScroll';
import { ListMapSwitch } from '../../util/ListMapSwitch';
import { mendPopovers } from '../../ui/popovers';

// Its pop-over is mended before it can open (the first page has none).
mendPopovers();

const PERIOD_TEXT: Record<PeriodKey, keyof LocalizationsValues> = {
  one_day: 'oneDay',
  one_week: 'oneWeek',
  one_month: 'oneMonth',
  start_of_trip: 'startOfTrip',
};

function logError(error: unknown): void {
  if (import.meta.env.DEV) console.log('Error: ' + failureLine(error));
}

/**
 * A trip's event history, as a list of event panels or on a map with the route. Opened from
 * the trip list with the record (all events, a period drop-down and a type filter) or with an
 * event type (those events only, its name as the header).
 */
export function TravelHistoryWidget() {
  const { args, key } = useRouteEntry(ROUTES.travelHistory);
  const trip = args && isRecord(args.trip) ? args.trip : null;
  // The arguments of a reload or a typed address are whatever the history state held.
  const typeValue: unknown = args?.eventTypeId;
  const typeId = typeof typeValue === 'string' || typeof typeValue === 'number' ? String(typeValue) : '';
  const nameValue: unknown = args?.eventTypeName;
  const typeName = typeof nameValue === 'string' ? nameValue : '';
  // One page element for every visit: the router runs its transitions on it.
  return (
    <IonPage data-testid="history-page">
      {trip ? <TravelHistory key={key} trip={trip} eventTypeId={typeId} eventTypeName={typeName} /> : <HistoryWithoutTrip key={key} />}
    </IonPage>
  );
}

/** Opened without a record (a reload, a typed address): the title and nothing to load. */
function HistoryWithoutTrip() {
  const l10n = LocalizationsValues.of();
  return (
    <>
      <AppBar title={l10n.tripRecord} />
      <IonContent>
        <div className="history-empty" data-testid="history-empty">
          {l10n.dataNotLoad}
        </div>
      </IonContent>
    </>
  );
}

function TravelHistory({ trip, eventTypeId, eventTypeName }: { trip: Record<string, unknown>; eventTypeId: string; eventTypeName: string }) {
  const l10n = LocalizationsValues.of();
  const { service, tokenRead, mounted } = useScreenBackend();
  const scope = usePageScope();
  const dialogs = useMemo(() => new DialogBox(scope), [scope]);
  const oneType = eventTypeId !== '';

  const [view, setView] = useState<HistoryView>(EMPTY_VIEW);
  const [showMap, setShowMap] = useState(false);
  const [selectedPeriod, setSelectedPeriod] = useState<PeriodKey | null>(null);
  const [appliedTypes, setAppliedTypes] = useState<readonly EventTypeModel[]>(() => getEventTypeList(l10n));

  // The latest values, for work that finishes after a later render.
  const viewRef = useRef(view);
  viewRef.current = view;
  const typesRef = useRef(appliedTypes);
  typesRef.current = appliedTypes;
  const loadSeq = useRef(0);
  const mapRef = useRef<TravelHistoryMapHandle | null>(null);
  const toggleRef = useRef<HTMLIonToggleElement | null>(null);

  /** The one way the shown view changes: a whole new value at once. */
  const commitView = useCallback((next: HistoryView) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const viewDataException = useCallback(() => {
    void dialogs.displayDialogAcceptCancel(l10n.warning, l10n.warningDataException, {
      acceptName: 'Ok.',
      acceptFilled: true,
      callbackAccept: () => undefined,
    });
  }, [dialogs, l10n]);

  /** Sends one request; the answer becomes the shown view in one step, or nothing changes. */
  const loadHistoryTravel = useCallback(
    async (body: HistoryBody) => {
      const seq = ++loadSeq.current;
      try {
        const answer = await DialogUtil.buildLoadingPopup(service.postHistoricController(body as unknown as Record<string, unknown>), {
          loadingText: l10n.loadingTrips,
        });
        if (!mounted.current || seq !== loadSeq.current) return;
        const next = loadView(viewRef.current, answer, { typeId: eventTypeId, types: typesRef.current, centre: historyCentre });
        commitView(next);
        if (next.mapCenter) mapRef.current?.centerPosition(next.mapCenter);
      } catch (error) {
        if (!mounted.current) return;
        logError(error);
        viewDataException();
      }
    },
    [service, mounted, l10n, eventTypeId, viewDataException, commitView],
  );

  /** A period's request, or the warning when the trip's start cannot be read. */
  const loadPeriod = useCallback(
    (period: PeriodKey) => {
      const body = periodBody(trip, period, new Date());
      if (!body) {
        logError(new Error('the trip start "fecha_inicial" cannot be read'));
        viewDataException();
        return;
      }
      void loadHistoryTravel(body);
    },
    [trip, loadHistoryTravel, viewDataException],
  );

  // After the first frame: the token, then the load from the start of the trip.
  // Once per screen.
  const startVisit = useEffectEvent(() => {
    setSelectedPeriod('start_of_trip');
    void tokenRead.then(() => {
      if (mounted.current) loadPeriod('start_of_trip');
    });
  });
  useEffect(() => startVisit(), []);

  const pickPeriod = (period: PeriodKey) => {
    // Every pick loads, the period already shown included.
    setSelectedPeriod(period);
    loadPeriod(period);
  };

  const openTypeFilter = () => {
    void showFilterList(renameEventTypes(typesRef.current, l10n)).then((accepted) => {
      if (!accepted || !mounted.current) return;
      typesRef.current = accepted;
      setAppliedTypes(accepted);
      // Markers and route anew from the loaded events; the map stays where it is.
      commitView(filterView(viewRef.current, accepted));
    });
  };

  const onSwitch = (value: boolean) => {
    if (!hasPosition(viewRef.current)) {
      // Both ways: with no shown position the switch stays as it is.
      if (toggleRef.current) toggleRef.current.checked = showMap;
      void dialogs.displayDialogAcceptCancel(l10n.locationNotFound, '', { acceptName: 'Ok.', callbackAccept: () => undefined });
      return;
    }
    setShowMap(value);
  };

  const title = `${l10n.tripRecord} ${shownText(trip.idviaje)}`;

  return (
    <>
      <IonHeader>
        <IonToolbar className="history-app-bar">
          <IonButtons slot="start">
            <BackButton defaultHref={BACK_FALLBACK_HREF} />
          </IonButtons>
          <AppBarTitle testId="history-title">{title}</AppBarTitle>
          <ListMapSwitch ref={toggleRef} checked={showMap} onChange={onSwitch} label={l10n.location} testId="history-switch" />
        </IonToolbar>
        <div className="history-header">
          {oneType ? (
            <div className="history-type-header" data-testid="history-type-header">
              {eventTypeName !== '' ? eventTypeName : eventTypeId}
            </div>
          ) : (
            <PeriodChoice l10n={l10n} value={selectedPeriod} onPick={pickPeriod} onFilter={openTypeFilter} />
          )}
        </div>
      </IonHeader>
      <HistoryList
        view={view}
        showMap={showMap}
        map={<TravelHistoryMap ref={mapRef} view={view} visible={showMap} onView={commitView} />}
      />
    </>
  );
}

/** The period drop-down ("filter" as label and hint) and the type filter's button. */
function PeriodChoice({
  l10n,
  value,
  onPick,
  onFilter,
}: {
  l10n: LocalizationsValues;
  value: PeriodKey | null;
  onPick: (period: PeriodKey) => void;
  onFilter: () => void;
}) {
  const [open, setOpen] = useState<Event | null>(null);
  const shown = value ? ((l10n[PERIOD_TEXT[value]] as string | undefined) ?? '') : '';
  return (
    <div className="history-period-row">
      <button
        type="button"
        className="history-period"
        data-testid="history-period"
        aria-haspopup="dialog"
        aria-expanded={open !== null}
        onClick={(event) => setOpen(event.nativeEvent)}
      >
        <span className="history-period-label">{l10n.filter}</span>
        <span className={shown ? 'history-period-value' : 'history-period-value history-period-hint'} data-testid="history-period-value">
          {shown || l10n.filter}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" className="history-period-caret" />
      </button>
      {/* A named dialog of plain buttons: the popover host carries "aria-modal" and needs the
          dialog role with it, and a list of items that are buttons inside options would nest
          one control in another. */}
      <IonPopover
        isOpen={open !== null}
        event={open ?? undefined}
        onDidDismiss={() => setOpen(null)}
        className="history-period-popover"
        role="dialog"
        aria-label={l10n.filter}
      >
        <ul className="history-period-options">
          {PERIODS.map((period) => (
            <li key={period}>
              <button
                type="button"
                className="history-period-option"
                aria-current={period === value ? 'true' : undefined}
                data-testid={`history-period-${period}`}
                onClick={() => {
                  setOpen(null);
                  onPick(period);
                }}
              >
                {(l10n[PERIOD_TEXT[period]] as string | undefined) ?? ''}
              </button>
            </li>
          ))}
        </ul>
      </IonPopover>
      <IonButton fill="clear" className="history-filter-button" data-testid="history-filter" aria-label={l10n.filter} onClick={onFilter}>
        <IonIcon slot="icon-only" icon={filterIcon} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * The list page: one panel per shown event, only those on screen mounted (a history may hold
 * tens of thousands). The map page lies over it, fixed, and is shown by the switch.
 */
function HistoryList({ view, showMap, map }: { view: HistoryView; showMap: boolean; map: ReactNode }) {
  const l10n = LocalizationsValues.of();
  const { contentRef, scrollElement } = useContentScroll();
  const events = view.shownEvents;
  const virtualizer = useVirtualizer({
    count: events.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 118,
    overscan: 6,
  });
  // A new list (a load or a filter) starts at its top.
  useEffect(() => {
    scrollElement?.scrollTo({ top: 0 });
  }, [events, scrollElement]);
  const items = virtualizer.getVirtualItems();
  return (
    <IonContent ref={contentRef} className="history-content" scrollY={!showMap}>
      {/* Focusable so that the keyboard scrolls the list: its panels hold nothing to focus. */}
      <div className="history-list" data-testid="history-list" style={{ height: virtualizer.getTotalSize() }} aria-hidden={showMap} role="list" aria-label={l10n.tripRecord} tabIndex={showMap ? -1 : 0}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="history-list-entry"
            role="listitem"
            data-testid="history-event"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <EventPanel event={events[item.index]} />
          </div>
        ))}
      </div>
      <div slot="fixed" className={showMap ? 'history-map-page' : 'history-map-page history-map-page-hidden'}>
        {/* Made once the content is ready: before that its slots lay nothing out, and a map made then measures nothing. */}
        {scrollElement ? map : null}
      </div>
    </IonContent>
  );
}
