import type { CSSProperties } from 'react';
import { LocalizationsValues } from '../../l10n';
import { fieldText, type TripRecord } from './tripRecord';
import './trips.css';
import { BRAND } from '../../ui/brandColours';

const LABEL: CSSProperties = { color: BRAND.accentDark, fontSize: 13 };

/** A labelled value; `whole` keeps a number (container, trip id, seal) on one line, never broken. */
function Field({ label, value, whole = false }: { label: string | undefined; value: string; whole?: boolean }) {
  return (
    <div className="trip-field">
      <div className="trip-field-label" style={LABEL}>{label}</div>
      <div className={whole ? 'trip-field-value trip-field-whole' : 'trip-field-value'}>{value}</div>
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
      <Field label={l10n.noContainer} value={fieldText(record, 'contenedor')} whole />
      <Field label={l10n.operationSubgroup} value={fieldText(record, 'subgrupo')} />
      <div className="trip-fields-row">
        <Field label={l10n.tripId} value={fieldText(record, 'idviaje')} whole />
        <Field label={l10n.seal} value={fieldText(record, 'sello')} whole />
      </div>
    </div>
  );
}
