import { EventTypeModel } from '../../model/request/EventTypeModel';
import type { LocalizationsValues } from '../../l10n';

/** The six event types of the history filter, in the order the dialog lists them. */
const HISTORY_EVENT_TYPES = [
  { key: 'containerGateOpened', code: '10049' },
  { key: 'containerGateClosed', code: '10065' },
  { key: 'geofenceAccessed', code: '502' },
  { key: 'geofenceOutput', code: '501' },
  { key: 'deviceUninstalled', code: '9705' },
  { key: 'deviceInstalled', code: '9706' },
] as const satisfies ReadonlyArray<{ key: keyof LocalizationsValues; code: string }>;

/** New, unticked entries for the six types, named in the given language. */
export function getEventTypeList(l10n: LocalizationsValues): EventTypeModel[] {
  return HISTORY_EVENT_TYPES.map(({ key, code }) => new EventTypeModel({ name: (l10n[key] as string | undefined) ?? null, code, selected: false }));
}

/** Entry-by-entry copies: lists of types never share an entry. */
export function copyEventTypes(list: readonly EventTypeModel[]): EventTypeModel[] {
  return list.map((entry) => new EventTypeModel({ name: entry.name, code: entry.code, selected: entry.selected }));
}

/** Copies named in the given language (the language may have changed since the list was made). */
export function renameEventTypes(list: readonly EventTypeModel[], l10n: LocalizationsValues): EventTypeModel[] {
  const names = new Map<string, string | null>(HISTORY_EVENT_TYPES.map(({ key, code }) => [code, (l10n[key] as string | undefined) ?? null]));
  return list.map((entry) => new EventTypeModel({ name: (entry.code !== null ? names.get(entry.code) : undefined) ?? entry.name, code: entry.code, selected: entry.selected }));
}

/** The ids of the ticked entries. */
export function selectedCodes(list: readonly EventTypeModel[]): Set<string> {
  const codes = new Set<string>();
  for (const entry of list) if (entry.selected === true && entry.code !== null) codes.add(entry.code);
  return codes;
}

/**
 * The filter dialog's working state: it edits copies of the applied ticks. Cancel gives the
 * applied ticks back unchanged; accept gives copies of what was ticked.
 */
export class TypeFilterSession {
  private working: EventTypeModel[];

  constructor(private readonly applied: readonly EventTypeModel[]) {
    this.working = copyEventTypes(applied);
  }

  /** What the dialog shows now. */
  get entries(): readonly EventTypeModel[] {
    return this.working;
  }

  /** Sets one entry's tick; the list is replaced, so a view holding the old one redraws. */
  tick(index: number, selected: boolean): void {
    if (index < 0 || index >= this.working.length) return;
    const next = copyEventTypes(this.working);
    next[index].selected = selected;
    this.working = next;
  }

  cancel(): EventTypeModel[] {
    return copyEventTypes(this.applied);
  }

  accept(): EventTypeModel[] {
    return copyEventTypes(this.working);
  }
}
