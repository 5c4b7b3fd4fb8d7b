import type { ReactNode } from 'react';
import { faBatteryHalf, faMobileScreenButton } from '@fortawesome/free-solid-svg-icons';
import { LocalizationsValues } from '../../l10n';
import { Icon } from '../../ui/Icon';
import { EVENT_CARD_COLOURS, eventCardColour, type EventCardData } from './eventCard';
import './EventCard.css';

/**
 * The card of one seal event: on its colour, in white, the title, the place, the date, then a
 * row with the battery icon and level and the phone icon and validity. Every text is set as
 * text, whatever the backend sent.
 */
export function EventCard({ data, testId = 'event-card' }: { data: EventCardData; testId?: string }): ReactNode {
  const l10n = LocalizationsValues.of();
  const colour = eventCardColour(data.bateria, l10n.na);
  return (
    <div className="event-card" data-testid={testId} data-colour={colour} style={{ backgroundColor: EVENT_CARD_COLOURS[colour] }}>
      <div className="event-card-title">{data.eventof}</div>
      <div className="event-card-line">{data.localizacion}</div>
      <div className="event-card-line">{data.fecha}</div>
      <div className="event-card-row">
        <Icon icon={faBatteryHalf} size={18} color="#FFFFFF" />
        <span data-testid="event-card-battery">{data.bateria}</span>
        <Icon icon={faMobileScreenButton} size={18} color="#FFFFFF" />
        <span data-testid="event-card-validity">{data.validez}</span>
      </div>
    </div>
  );
}
