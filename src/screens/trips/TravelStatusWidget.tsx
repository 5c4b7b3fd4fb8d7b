/*
 * Renders the summary of the trip found in the route's arguments, without requesting any trip data
 * itself. The outer page keys the inner component by route entry; the inner one resolves the trip,
 * derives the event rows from it and lays out the map, the field tiles and up to two event tiles.
 * The share button formats the same record as text, so the shared text and the page start from one
 * source. Icons come from two libraries and pass through small helpers that give them a common
 * colour.
 */
import { useMemo, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonItem, IonLabel, IonList } from '../../common/toolkit/IonList';
import { analytics, boat, briefcase, flag, location, lockClosed, people, pin, shareSocial, text } from 'ionicons/icons';
import { faCalendar, faCalendarDays, faClipboard } from '@fortawesome/free-regular-svg-icons';
import { faRightFromBracket, faXmark } from '@fortawesome/free-solid-svg-icons';
import { useRouteEntry } from '../../app/navigation';
import { ShareUtil } from '../../common/mobile/ShareUtil';
import { LocalizationsValues } from '../../l10n';
import { AppBar } from '../../util/AppBar';
import { Icon } from '../../ui/Icon';
import { SummaryMap } from './SummaryMap';
import { formatTravelDetail, loadingDate, summaryEventRows } from './travelStatus';
import { fieldText, type TripRecord } from './tripRecord';
import { tripOf } from './tripArguments';
import { BRAND } from '../../ui/brandColours';
import { ROUTES } from '../../app/routeTable';

const ACCENT = BRAND.accentDark;

/**
 * For Ionicons, which are passed as strings. The icon is hidden from screen readers because the
 * tile's title already says what the value is.
 */
function ionIcon(icon: string): ReactNode {
  return <IonIcon icon={icon} style={{ color: ACCENT, fontSize: 24 }} aria-hidden="true" />;
}

/**
 * For Font Awesome icons. The parameter type is taken from the `Icon` component's own props, so
 * the two can't drift apart.
 */
function faIcon(icon: Parameters<typeof Icon>[0]['icon']): ReactNode {
  return <Icon icon={icon} size={22} color={ACCENT} />;
}

/**
 * One row with a fixed 28 px icon column, so titles line up although the two icon sets are drawn
 * at different sizes (24 and 22). The value wraps anywhere, which keeps a long unbroken one, such
 * as an address or number, inside the row.
 */
function Tile({ icon, title, subtitle, testId }: { icon: ReactNode; title: string | undefined; subtitle: string; testId?: string }) {
  return (
    <IonItem lines="none" data-testid={testId}>
      <div slot="start" style={{ width: 28, display: 'flex', justifyContent: 'center' }}>
        {icon}
      </div>
      <IonLabel>
        <div style={{ color: ACCENT, fontSize: 20 }}>{title}</div>
        <p style={{ whiteSpace: 'normal', overflowWrap: 'anywhere' }}>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

/** One trip on one page, built from its record alone: map, twelve fields, event rows, share. */
function TravelStatus({ args }: { args: unknown }) {
  const l10n = LocalizationsValues.of();
  // Arguments without a trip fall back to an empty record, so the code below needs no null checks
  // and the page still renders its tiles. The memo also keeps that fallback the same object
  // between renders; a fresh `{}` each time would make the `rows` memo below recompute on every
  // render.
  const trip: TripRecord = useMemo(() => tripOf(args) ?? {}, [args]);
  // Either row can be absent, and its tile is then left out of the list.
  const rows = useMemo(() => summaryEventRows(trip), [trip]);

  const share = () => {
    ShareUtil.share(formatTravelDetail(trip, l10n), l10n.shareTrip).catch((error: unknown) => {
      // A cancelled or failed share sheet is not the person's problem to read about.
      if (import.meta.env.DEV) console.log('Share failed:', error);
    });
  };

  // Each entry is icon, title, value, and the array order is the order on the page. The tiles can
  // use their index as key because this list has a fixed length and order. The loading date is the
  // one value that goes through its own function instead of `fieldText`.
  const tiles: Array<[ReactNode, string | undefined, string]> = [
    [ionIcon(briefcase), l10n.tripId, fieldText(trip, 'idviaje')],
    [faIcon(faClipboard), l10n.noContainer, fieldText(trip, 'contenedor')],
    [ionIcon(lockClosed), l10n.seal, fieldText(trip, 'sello')],
    [ionIcon(people), l10n.operationSubgroup, fieldText(trip, 'subgrupo')],
    [ionIcon(text), l10n.containerSize, fieldText(trip, 'tamcontenedor')],
    [ionIcon(boat), l10n.boat, fieldText(trip, 'embarcacion')],
    [faIcon(faCalendar), l10n.loadingDate, loadingDate(trip)],
    [ionIcon(analytics), l10n.tripStatus, fieldText(trip, 'estado')],
    [ionIcon(location), l10n.origin, fieldText(trip, 'direccion_origen')],
    [ionIcon(flag), l10n.destination, fieldText(trip, 'destino')],
    [faIcon(faCalendarDays), l10n.localizationDate, fieldText(trip, 'floc')],
    [ionIcon(pin), l10n.localization, fieldText(trip, 'uloc')],
  ];

  return (
    <>
      <AppBar
        title={l10n.tripSummary}
        actions={
          <IonButton data-testid="travel-status-share" aria-label={l10n.shareTrip} onClick={share}>
            <IonIcon icon={shareSocial} slot="icon-only" aria-hidden="true" style={{ color: '#FFFFFF' }} />
          </IonButton>
        }
      />
      <IonContent>
        <SummaryMap latitude={trip.latitud} longitude={trip.longitud} />
        <div style={{ height: 4, background: ACCENT }} />
        <IonList lines="none" data-testid="travel-status-tiles">
          {tiles.map(([icon, title, subtitle], index) => (
            <Tile key={index} icon={icon} title={title} subtitle={subtitle} />
          ))}
          {rows.doorOpened ? (
            <Tile testId="travel-status-door" icon={faIcon(faRightFromBracket)} title={rows.doorOpened.name} subtitle={String(rows.doorOpened.count)} />
          ) : null}
          {rows.uninstalled ? (
            <Tile testId="travel-status-uninstalled" icon={faIcon(faXmark)} title={rows.uninstalled.name} subtitle={String(rows.uninstalled.count)} />
          ) : null}
        </IonList>
      </IonContent>
    </>
  );
}

/** The page of each visit: what it shows starts afresh for every new entry of its route. */
export function TravelStatusWidget() {
  // A new entry's key discards the previous inner component, so no memo or scroll position inside
  // it carries over to the next trip.
  const { args, key } = useRouteEntry(ROUTES.travelStatus);
  return (
    <IonPage data-testid="travel-status-page">
      <TravelStatus key={key} args={args} />
    </IonPage>
  );
}
