/** One event type offered by the trip-history filter. */
export interface EventTypeFields {
  /** The label in the current language. */
  name: string | null;
  /** The event's id as text ("10049", "10065", "502", "501", "9705", "9706"). */
  code: string | null;
  /** Whether the user ticked it. */
  selected: boolean | null;
}

export class EventTypeModel implements EventTypeFields {
  name: string | null = null;
  code: string | null = null;
  selected: boolean | null = false;

  constructor(init: Partial<EventTypeFields> = {}) {
    Object.assign(this, init);
  }

  /** The filter's entry for a ticked type that is not found: no name, no code, not selected. */
  static fallback(): EventTypeModel {
    return new EventTypeModel();
  }

  /** Name, code and selected, each followed by a line break; an absent value reads "null". */
  toString(): string {
    const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));
    return `${text(this.name)}\n${text(this.code)}\n${text(this.selected)}\n`;
  }
}
