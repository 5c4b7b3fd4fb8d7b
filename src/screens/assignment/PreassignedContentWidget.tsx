import { useMemo, useRef, useState } from 'react';
import { SearchField } from '../../util/SearchField';
import { useDialogClose } from '../../util/DialogBox';
import { Filter, textOrEmpty } from '../../util/Filter';
import './preassigned.css';
import { isRecord } from '../../base/isRecord';

export type TripMap = Readonly<Record<string, unknown>>;

export interface PreassignedContentWidgetProps {
  /** The decoded answer of the pre-assigned trips request; its "data" lists the trips. */
  answer: unknown;
  /** Called once, with the tapped trip's map, before the dialog closes. */
  onSelected: (trip: TripMap) => void;
  /** Closes the dialog this content is shown in (default: the enclosing app dialog). */
  onClose?: () => void;
}

/** The trips of an answer, in order: none without a "data" list; entries that are not maps are left out. */
export function tripsOf(answer: unknown): TripMap[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord);
}

const filter = new Filter();

/**
 * The content of the pre-assigned trips dialog: a search field over the list of trip tiles.
 * Every keystroke filters all trips again (keys and values of each trip take part, case is
 * ignored); a tap on a tile hands that trip over and closes the dialog.
 */
export function PreassignedContentWidget({ answer, onSelected, onClose }: PreassignedContentWidgetProps) {
  const dialogClose = useDialogClose();
  const close = onClose ?? dialogClose;
  const allTrips = useMemo(() => tripsOf(answer), [answer]);
  const [shownTrips, setShownTrips] = useState<TripMap[]>(allTrips);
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
