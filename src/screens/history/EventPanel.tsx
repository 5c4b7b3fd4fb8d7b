/*
 * Renders one history event from its props alone, with no state or effects, so the virtual list
 * can mount and unmount panels freely while scrolling. Closing is left to the caller: the map
 * passes an `onClose` that hands a changed view back to the screen.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { faBatteryHalf, faGaugeHigh } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { textOrEmpty } from '../../base/textForm';
import type { EventRecord } from './historyView';
import './history.css';
import { BRAND } from '../../ui/brandColours';

/**
 * Shared by the battery and speed icons, so both change colour together.
 */
const TRIP_ACCENT = BRAND.accentDark;

/**
 * One history event: its name, place and time, battery and speed. The list shows it without
 * the close button (a divider on top instead), the map with it. Every value is set as text.
 */
export function EventPanel({ event, onClose, closeLabel }: { event: EventRecord; onClose?: () => void; closeLabel?: string }) {
  // `onClose` alone picks the layout, so a `closeLabel` without it has no effect. The label falls
  // back to the untranslated "close" only when null or undefined; an empty string would be kept
  // and leave the icon-only button without a name.
  return (
    <div className="history-panel-body">
      {onClose ? (
        <button type="button" className="history-panel-close" aria-label={closeLabel ?? 'close'} data-testid="history-panel-close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      ) : (
        <div className="history-panel-divider" role="separator" />
      )}
      <div className="history-panel-row">
        <div className="history-panel-title" data-testid="history-eventof">
          {textOrEmpty(event.eventof)}
        </div>
        <div className="history-panel-subtitle" data-testid="history-localizacion">
          {textOrEmpty(event.localizacion)}
        </div>
        <div className="history-panel-subtitle" data-testid="history-fecha">
          {textOrEmpty(event.fecha)}
        </div>
      </div>
      <div className="history-panel-measures">
        <Icon icon={faBatteryHalf} size={18} color={TRIP_ACCENT} />
        <span data-testid="history-bateria">{textOrEmpty(event.bateria)}</span>
        <Icon icon={faGaugeHigh} size={18} color={TRIP_ACCENT} />
        <span data-testid="history-velocidad">{textOrEmpty(event.velocidad)}</span>
      </div>
    </div>
  );
}
