import type { CSSProperties } from 'react';
import { LocalizationsValues } from '../../l10n';
import { shown, type TripRecord } from './travelStatus';
import './trips.css';

const LABEL: CSSProperties = { color: '#F54F29', fontSize: 13 };

function Field({ label, value }: { label: string | undefined; value: string }) {
  return (
    <div className="trip-field">
      <div className="trip-field-label" style={LABEL}>{label}</div>
      <div className="trip-field-value">{value}</div>
    </div>
  );
}

/**
 * The four labelled values of an editable trip: container and sub-group, then trip id and
 * seal side by side. Every value is shown as text, "null" when missing.
 */
export function TripFields({ record }: { record: TripRecord }) {
  const l10n = LocalizationsValues.of();
  return (
    <div className="trip-fields">
      <Field label={l10n.noContainer} value={shown(record, 'contenedor')} />
      <Field label={l10n.operationSubgroup} value={shown(record, 'subgrupo')} />
      <div className="trip-fields-row">
        <Field label={l10n.tripId} value={shown(record, 'idviaje')} />
        <Field label={l10n.seal} value={shown(record, 'sello')} />
      </div>
    </div>
  );
}
