import { useRef, useState } from 'react';
import { SearchField } from '../../util/SearchField';
import { useDialogClose } from '../../util/DialogBox';
import { Filter } from '../../util/Filter';
import { textOrEmpty } from '../../base/textForm';
import './preassigned.css';
import type { TripRecord } from '../../model/request/trips';

export type TripMap = Readonly<TripRecord>;

export interface PreassignedContentWidgetProps {
  /** The pre-assigned trips, as their request decoded them. */
  trips: readonly TripMap[];
  /** Called once, with the tapped trip's map, before the dialog closes. */
  onSelected: (trip: TripMap) => void;
  /** Closes the dialog this content is shown in (default: the enclosing app dialog). */
  onClose?: () => void;
}

const filter = new Filter();

/**
 * The content of the pre-assigned trips dialog: a search field over the list of trip tiles.
 * Every keystroke filters all trips again (keys and values of each trip take part, case is
 * ignored); a tap on a tile hands that trip over and closes the dialog.
 */
export function PreassignedContentWidget({ trips: allTrips, onSelected, onClose }: PreassignedContentWidgetProps) {
  const dialogClose = useDialogClose();
  const close = onClose ?? dialogClose;
  const [shownTrips, setShownTrips] = useState<readonly TripMap[]>(allTrips);
  const [query, setQuery] = useState('');
  const handedOver = useRef(false);

  const pick = (trip: TripMap) => {
    if (handedOver.current) return;
    handedOver.current = true;
    onSelected(trip);
    close();
  };

  return (
    <div className="preassigned" data-testid="preassigned-content">
      <SearchField
        testId="preassigned-search"
        value={query}
        onChange={(text) => {
          setQuery(text);
          setShownTrips(filter.filterListMap(allTrips, text));
        }}
      />
      <div className="preassigned-box" data-testid="preassigned-list">
        {shownTrips.map((trip, index) => (
          <button type="button" key={index} className="preassigned-tile" data-testid="preassigned-tile" onClick={() => pick(trip)}>
            <span className="preassigned-row">
              <span className="preassigned-half">{textOrEmpty(trip.uloc)}</span>
              <span className="preassigned-half">
                <span className="preassigned-state">{textOrEmpty(trip.estado)}</span>
              </span>
            </span>
            <span className="preassigned-row">
              <span className="preassigned-half preassigned-strong" data-testid="preassigned-trip-id">
                {textOrEmpty(trip.idviaje)}
              </span>
              <span className="preassigned-half">{textOrEmpty(trip.contenedor)}</span>
            </span>
            <span className="preassigned-row preassigned-strong">{textOrEmpty(trip.subgrupo)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
