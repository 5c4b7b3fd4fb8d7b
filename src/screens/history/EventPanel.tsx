import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { faBatteryHalf, faGaugeHigh } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/Icon';
import { textForm } from '../../util/Filter';
import type { EventRecord } from './historyView';
import './history.css';
import { BRAND } from '../../ui/brandColours';

const TRIP_ACCENT = BRAND.accentDark;

/** A value of an event as text: its text form, and a missing value as empty text (never "null"). */
export function panelText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * One history event: its name, place and time, battery and speed. The list shows it without
 * the close button (a divider on top instead), the map with it. Every value is set as text.
 */
export function EventPanel({ event, onClose, closeLabel }: { event: EventRecord; onClose?: () => void; closeLabel?: string }) {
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
          {panelText(event.eventof)}
        </div>
        <div className="history-panel-subtitle" data-testid="history-localizacion">
          {panelText(event.localizacion)}
        </div>
        <div className="history-panel-subtitle" data-testid="history-fecha">
          {panelText(event.fecha)}
        </div>
      </div>
      <div className="history-panel-measures">
        <Icon icon={faBatteryHalf} size={18} color={TRIP_ACCENT} />
        <span data-testid="history-bateria">{panelText(event.bateria)}</span>
        <Icon icon={faGaugeHigh} size={18} color={TRIP_ACCENT} />
        <span data-testid="history-velocidad">{panelText(event.velocidad)}</span>
      </div>
    </div>
  );
}
