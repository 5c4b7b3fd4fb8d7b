import { textOrEmpty } from '../../base/textForm';
import type { LocalizationsValues } from '../../l10n';
import { DOOR_OPENED_EVENT, UNINSTALLED_EVENT, eventCountEntries, fieldText, type TripRecord } from './tripRecord';

interface EventRow {
  name: string;
  count: number;
}

export interface SummaryEventRows {
  doorOpened: EventRow | null;
  uninstalled: EventRow | null;
}

/**
 * The summary's two event rows: the last entry of each of the two ids wins; a row without a
 * name is not shown (null). Only the number ids count; a text "10049" names nothing.
 */
export function summaryEventRows(record: TripRecord | null | undefined): SummaryEventRows {
  const rows = { doorOpened: { name: '', count: 0 }, uninstalled: { name: '', count: 0 } };
  for (const entry of eventCountEntries(record)) {
    const slot = entry.id === DOOR_OPENED_EVENT ? rows.doorOpened : entry.id === UNINSTALLED_EVENT ? rows.uninstalled : null;
    if (!slot) continue;
    slot.name = textOrEmpty(entry.nombre_evento);
    const count = entry.cantidad_evento;
    slot.count = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  }
  return {
    doorOpened: rows.doorOpened.name ? rows.doorOpened : null,
    uninstalled: rows.uninstalled.name ? rows.uninstalled : null,
  };
}

const SUMMARY_MIN_STEP_ZOOM = 2;
const SUMMARY_MAX_STEP_ZOOM = 15;
export const SUMMARY_START_ZOOM = 13;

/** The screen's own zoom after one press of add (+1) or remove (-1), kept within 2..15. */
export function stepSummaryZoom(zoom: number, direction: 1 | -1): number {
  if (direction === 1) return zoom >= SUMMARY_MIN_STEP_ZOOM && zoom < SUMMARY_MAX_STEP_ZOOM ? zoom + 1 : zoom;
  return zoom > SUMMARY_MIN_STEP_ZOOM && zoom <= SUMMARY_MAX_STEP_ZOOM ? zoom - 1 : zoom;
}

/** The loading date: the date, one blank, the time. */
export function loadingDate(record: TripRecord | null | undefined): string {
  return fieldText(record, 'fecha_inicial') + ' ' + fieldText(record, 'hora_inicial');
}

type Labels = Pick<
  LocalizationsValues,
  | 'tripId'
  | 'noContainer'
  | 'seal'
  | 'operationSubgroup'
  | 'containerSize'
  | 'boat'
  | 'tripStatus'
  | 'origin'
  | 'destination'
  | 'localizationDate'
  | 'localization'
>;

/** The share text: a leading line feed, then "label : value" lines, each ending in a line feed. */
export function formatTravelDetail(record: TripRecord | null | undefined, l10n: Labels): string {
  const lines: Array<[string | undefined, string]> = [
    [l10n.tripId, 'idviaje'],
    [l10n.noContainer, 'contenedor'],
    [l10n.seal, 'sello'],
    [l10n.operationSubgroup, 'subgrupo'],
    [l10n.containerSize, 'tamcontenedor'],
    [l10n.boat, 'embarcacion'],
    [l10n.tripStatus, 'estado'],
    [l10n.origin, 'direccion_origen'],
    [l10n.destination, 'destino'],
    [l10n.localizationDate, 'floc'],
    [l10n.localization, 'uloc'],
  ];
  let text = '\n';
  for (const [label, key] of lines) text += `${label ?? ''} : ${fieldText(record, key)}\n`;
  return text;
}
