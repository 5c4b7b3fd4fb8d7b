import { useState, type CSSProperties } from 'react';
import { IonInput } from '@ionic/react';
import { DatePickerSelector } from '../../common/mobile/DatePickerSelector';
import type { LocalizationsValues } from '../../l10n';
import { BACKEND_DAY_PATTERN } from '../../base/backendTime';

export const FIRST_DATE = new Date(2018, 0, 1);
export const LAST_DATE = new Date(2030, 0, 1);

export interface DateRange {
  start: string;
  end: string;
}

const FIELD: CSSProperties = {
  '--background': '#F2F2F2',
  '--padding-start': '12px',
  borderBottom: '1px solid #F74F2A',
  borderRadius: '4px 4px 0 0',
  marginTop: 8,
} as CSSProperties;

/**
 * The date dialog's content: the fixed "Fecha inicio" line with its ticked box, then two
 * fields that cannot be typed in; a tap opens the date picker (today, kept within
 * 2018-01-01..2030-01-01) and the picked day goes into the tapped field. Every change is
 * reported through `onChange`, so the screen keeps the texts for the next opening.
 */
export function DateRangeFields({ initial, onChange, l10n, now = () => new Date() }: { initial: DateRange; onChange: (range: DateRange) => void; l10n: LocalizationsValues; now?: () => Date }) {
  const [range, setRange] = useState<DateRange>(initial);
  const [picking, setPicking] = useState(false);

  const pick = (which: keyof DateRange) => {
    if (picking) return;
    setPicking(true);
    new DatePickerSelector()
      .selectOnlyDate(BACKEND_DAY_PATTERN, now(), FIRST_DATE, LAST_DATE, { okText: l10n.accept, cancelText: l10n.cancel })
      .then((text) => {
        if (text === undefined) return;
        setRange((previous) => {
          const next = { ...previous, [which]: text };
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
