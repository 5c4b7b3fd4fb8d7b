import { useState, type CSSProperties } from 'react';
import { IonInput } from '@ionic/react';
import { DatePickerSelector } from '../../common/mobile/DatePickerSelector';
import type { LocalizationsValues } from '../../l10n';
import { BACKEND_DAY_PATTERN } from '../../base/backendTime';
import { BRAND } from '../../ui/brandColours';

export const FIRST_DATE = new Date(2018, 0, 1);
export const LAST_DATE = new Date(2030, 0, 1);

export interface DateRange {
  start: string;
  end: string;
}

/** A picked "yyyy-MM-dd" text as that day at 00:00 local time; null for an empty or other text. */
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * The days a field's picker offers. The end cannot lie before the start: its first day is the
 * picked start (when there is one), so the range sent never ends before it begins.
 */
function pickerDays(range: DateRange, which: keyof DateRange): { first: Date; last: Date } {
  const start = which === 'end' ? dayOf(range.start) : null;
  // A start is always a day the picker offered, so it lies within the fixed bounds.
  return { first: start ?? FIRST_DATE, last: LAST_DATE };
}

/** The range after a pick: a start later than the end takes the end along to that day. */
export function withPicked(range: DateRange, which: keyof DateRange, text: string): DateRange {
  const next = { ...range, [which]: text };
  const start = dayOf(next.start);
  const end = dayOf(next.end);
  if (which === 'start' && start && end && start.getTime() > end.getTime()) next.end = next.start;
  return next;
}

const FIELD: CSSProperties = {
  '--background': '#F2F2F2',
  '--padding-start': '12px',
  borderBottom: `1px solid ${BRAND.accent}`,
  borderRadius: '4px 4px 0 0',
  marginTop: 8,
} as CSSProperties;

/**
 * The date dialog's content: the fixed "Fecha inicio" line with its ticked box, then two
 * fields that cannot be typed in; a tap opens the date picker (today, kept within
 * 2018-01-01..2030-01-01, and for the end not before the start) and the picked day goes into
 * the tapped field. Every change is
 * reported through `onChange`, so the screen keeps the texts for the next opening.
 */
export function DateRangeFields({ initial, onChange, l10n, now = () => new Date() }: { initial: DateRange; onChange: (range: DateRange) => void; l10n: LocalizationsValues; now?: () => Date }) {
  const [range, setRange] = useState<DateRange>(initial);
  const [picking, setPicking] = useState(false);

  const pick = (which: keyof DateRange) => {
    if (picking) return;
    setPicking(true);
    const { first, last } = pickerDays(range, which);
    new DatePickerSelector()
      .selectOnlyDate(BACKEND_DAY_PATTERN, now(), first, last, { okText: l10n.accept, cancelText: l10n.cancel })
      .then((text) => {
        if (text === undefined) return;
        setRange((previous) => {
          const next = withPicked(previous, which, text);
          onChange(next);
          return next;
        });
      })
      .catch((error: unknown) => {
        if (import.meta.env.DEV) console.log('Date picker failed:', error);
      })
      .finally(() => setPicking(false));
  };

  return (
    <div className="travel-date-fields" data-testid="date-range">
      <div className="travel-date-header">
        <span>Fecha inicio</span>
        <input type="checkbox" checked readOnly aria-label="Fecha inicio" onClick={(event) => event.preventDefault()} />
      </div>
      {(['start', 'end'] as const).map((which) => (
        <div key={which} onClick={() => pick(which)} data-testid={`date-${which}`}>
          <IonInput readonly value={range[which]} placeholder={l10n.search} aria-label={l10n.search} style={FIELD} />
        </div>
      ))}
    </div>
  );
}
