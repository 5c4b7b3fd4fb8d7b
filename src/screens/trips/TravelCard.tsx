/*
 * Draws one trip as a card: a map thumbnail or "no map", tiles with the trip's texts, a photos
 * link and two event counters. The card keeps no state; on render it derives the thumbnail request
 * and the counters from the trip, and it hands presses to the parent's callbacks together with
 * that trip. Click bubbling decides which callback runs: a press on the fields rises to the card's
 * outer element and opens the options, while the photos link and the counter buttons stop the
 * event and call their own. Counter presses go through `openHistory`, which drops those without an
 * event type.
 */
import { memo, type ReactNode } from 'react';
import { briefcase, camera, flag, locate, location, lockClosed, people } from 'ionicons/icons';
import { faCalendarDays, faClipboard } from '@fortawesome/free-regular-svg-icons';
import { faMagnifyingGlass, faRightFromBracket, faXmark } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { CachedImageUtil } from '../../common/mobile/CachedImageUtil';
import type { LocalizationsValues } from '../../l10n';
import { shownText } from '../../base/textForm';
import { Glyph } from '../../ui/Glyph';
import { Icon } from '../../ui/Icon';
import { ThumbImage, thumbnailUrl, type ThumbSize } from '../../util/geo/ThumbImage';
import { eventCounters, type EventCounter } from './tripListScreen';
import { fieldText, type TripRecord } from './tripRecord';
import { BRAND } from '../../ui/brandColours';

const CARD_ACCENT = BRAND.accentDark;

/**
 * One instance serves all cards, as it is created once with the module.
 */
const thumbImage = new ThumbImage();

/** The thumbnail request of a trip, or "" when it has no position it can be drawn at. */
function thumbnailRequest(trip: TripRecord, size: ThumbSize): string {
  try {
    // This runs while the card renders, so an exception let through here would take the card down
    // with it. The empty text returned instead is what the card tests for to show "no map".
    return thumbImage.parameterThumbImage(trip, size);
  } catch {
    // A position that is not a decimal text: the card stays, without a map.
    return '';
  }
}

/**
 * The callbacks receive the trip as an argument, so one actions object can serve a whole list and
 * no closure per card is needed.
 */
export interface TravelCardActions {
  onOptions: (trip: TripRecord) => void;
  onPhotos: (trip: TripRecord) => void;
  /** A counter's button, only called when that counter's event type was found. */
  onHistory: (trip: TripRecord, counter: 'doorOpened' | 'uninstalled', eventTypeId: string) => void;
}

/** A tile's value; `whole` keeps a number (trip id, seal, container) on one line, never broken. */
function Tile({ icon, title, value, testId, whole = false }: { icon: ReactNode; title: string | undefined; value: string; testId?: string; whole?: boolean }) {
  // The extra class for `whole` is the sole difference between the two kinds of tile; the no-break
  // rule itself belongs to the stylesheet.
  return (
    <div className={whole ? 'travel-tile travel-tile-whole' : 'travel-tile'} data-testid={testId}>
      <span className="travel-tile-icon">{icon}</span>
      <span className="travel-tile-texts">
        <span className="travel-tile-title">{title}</span>
        <span className="travel-tile-value">{value}</span>
      </span>
    </div>
  );
}

/**
 * Two icon sets are in use: `ion` takes an Ionicons string, `fa` a Font Awesome definition. Both
 * default to the card's accent, and `fa` lets the colour be replaced, as for the black magnifying
 * glass.
 */
const ion = (icon: string) => <Glyph glyph={icon} color={CARD_ACCENT} size={24} />;
const fa = (icon: IconDefinition, color = CARD_ACCENT) => <Icon icon={icon} size={20} color={color} />;

/**
 * A count with its open button. A missing event type sets `aria-disabled` but does not block the
 * click, so `onOpen` must cope with being called in that state.
 */
function Counter({ icon, counter, testId, label, onOpen }: { icon: IconDefinition; counter: EventCounter; testId: string; label: string | undefined; onOpen: () => void }) {
  return (
    <div className="travel-counter" data-testid={testId}>
      <span className="travel-tile-icon">{fa(icon)}</span>
      <span className="travel-counter-count">{shownText(counter.count)}</span>
      <button
        type="button"
        className="travel-icon-button"
        aria-label={label}
        data-testid={testId + '-open'}
        aria-disabled={counter.eventTypeId === null}
        onClick={(event) => {
          // Without this the press would also reach the card's own handler and open the options on
          // top of the history.
          event.stopPropagation();
          onOpen();
        }}
      >
        {fa(faMagnifyingGlass, '#000000')}
      </button>
    </div>
  );
}

/** One trip's card. A tap outside its links (or Enter on its fields) opens the trip's options. */
export const TravelCard = memo(function TravelCard({
  trip,
  thumbSize,
  l10n,
  actions,
}: {
  /**
   * `memo` compares the four props by identity. The parent has to keep `thumbSize`, `l10n` and
   * `actions` the same objects between renders, or the cards render again; a trip changed in place
   * would not be redrawn.
   */
  trip: TripRecord;
  /**
   * The height, rounded to whole pixels, is set on the thumbnail's box itself, so the box is
   * equally high with a picture and with "no map".
   */
  thumbSize: ThumbSize;
  l10n: LocalizationsValues;
  actions: TravelCardActions;
}) {
  const request = thumbnailRequest(trip, thumbSize);
  const counters = eventCounters(trip);
  // Both counters share this check. With 9705 found for `uninstalled` and nothing for
  // `doorOpened`, the first press passes '9705' on and the second does nothing.
  const openHistory = (which: 'doorOpened' | 'uninstalled') => {
    const id = counters[which].eventTypeId;
    if (id !== null) actions.onHistory(trip, which, id);
  };
  return (
    <div className="travel-card" data-testid="travel-card" data-trip={fieldText(trip, 'idviaje')} onClick={() => actions.onOptions(trip)}>
      {/* The card's fields are one button (its press reaches the card's own handler), so the
          options are reached by keyboard too; the links below it are buttons of their own. */}
      <button type="button" className="travel-card-main" data-testid="travel-card-options" aria-haspopup="dialog">
        <div className="travel-thumb" style={{ height: Math.round(thumbSize.height) }} data-testid="travel-thumb">
          {request === '' ? (
            <span className="travel-no-map">no map</span>
          ) : (
            CachedImageUtil.returnCachedImage(thumbnailUrl(request), undefined, { alt: '' })
          )}
        </div>
        <div className="travel-row">
          <Tile icon={ion(briefcase)} title={l10n.tripId} value={fieldText(trip, 'idviaje')} testId="travel-idviaje" whole />
          <Tile icon={ion(lockClosed)} title={l10n.seal} value={fieldText(trip, 'sello')} testId="travel-sello" whole />
        </div>
        <div className="travel-row">
          <Tile icon={ion(people)} title={l10n.operationSubgroup} value={fieldText(trip, 'subgrupo')} />
          <Tile icon={fa(faClipboard)} title={l10n.noContainer} value={fieldText(trip, 'contenedor')} testId="travel-contenedor" whole />
        </div>
        <div className="travel-row">
          <Tile icon={ion(location)} title={l10n.origin} value={fieldText(trip, 'direccion_origen')} testId="travel-origin" />
          <Tile icon={ion(flag)} title={l10n.destination} value={fieldText(trip, 'destino')} testId="travel-destino" />
        </div>
        <Tile icon={fa(faCalendarDays)} title={l10n.localizationDate} value={fieldText(trip, 'floc')} />
        <Tile icon={ion(locate)} title={l10n.localization} value={fieldText(trip, 'uloc')} testId="travel-uloc" />
      </button>
      <button
        type="button"
        className="travel-tile travel-link"
        data-testid="travel-photos"
        onClick={(event) => {
          // The link sits inside the card's clickable element, so the event is stopped before the
          // photos open; otherwise the options would open as well.
          event.stopPropagation();
          actions.onPhotos(trip);
        }}
      >
        <span className="travel-tile-icon">{ion(camera)}</span>
        <span className="travel-tile-title">{l10n.seePhotos}</span>
      </button>
      <div className="travel-row">
        <Counter icon={faRightFromBracket} counter={counters.doorOpened} testId="travel-door-opened" label={l10n.openedContainerDoor} onOpen={() => openHistory('doorOpened')} />
        <Counter icon={faXmark} counter={counters.uninstalled} testId="travel-uninstalled" label={l10n.uninstalledEquipment} onOpen={() => openHistory('uninstalled')} />
      </div>
      <div className="travel-row travel-counter-labels">
        <span>{l10n.openedContainerDoor}</span>
        <span>{l10n.uninstalledEquipment}</span>
      </div>
      <hr className="travel-divider" />
    </div>
  );
});
