import { useEffect, useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import { modalController } from '@ionic/core/components';
import { IonModal } from '../../common/toolkit/IonModal';
import { IonCheckbox } from '../../common/toolkit/IonCheckbox';
import { LocalizationsValues } from '../../l10n';
import type { EventTypeModel } from '../../model/request/EventTypeModel';
import { openOverlay } from '../../ui/overlays';
import { TypeFilterSession } from './eventTypes';
import '../../util/DialogBox.css';
import { BRAND } from '../../ui/brandColours';

const APP_BAR = BRAND.accent;

/** The event-type checkboxes: one row per entry, its name as title; each tick reports the whole list. */
function TravelHistoryFilterWidget({
  eventTypeList,
  onChanged,
}: {
  eventTypeList: readonly EventTypeModel[];
  onChanged: (index: number, selected: boolean) => void;
}) {
  return (
    <div className="history-type-list" role="group">
      {eventTypeList.map((entry, index) => (
        <IonCheckbox
          key={entry.code ?? index}
          className="history-type-row"
          data-testid={`history-type-${entry.code ?? index}`}
          justify="space-between"
          labelPlacement="start"
          checked={entry.selected === true}
          style={{ '--checkbox-background-checked': APP_BAR, '--border-color-checked': APP_BAR } as CSSProperties}
          onIonChange={(event) => onChanged(index, event.detail.checked)}
        >
          {entry.name ?? ''}
        </IonCheckbox>
      ))}
    </div>
  );
}

function FilterDialog({ applied, done }: { applied: readonly EventTypeModel[]; done: (result: EventTypeModel[] | null) => void }) {
  const l10n = LocalizationsValues.of();
  const labelledBy = useId();
  const session = useMemo(() => new TypeFilterSession(applied), [applied]);
  const [entries, setEntries] = useState(session.entries);
  const [open, setOpen] = useState(true);
  const outcome = useRef<EventTypeModel[] | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const finish = (result: EventTypeModel[] | null) => {
    outcome.current = result;
    setOpen(false);
  };
  // Escape closes it as the back button does, as a cancel; the toolkit's own Escape would
  // count as a tap outside, which leaves it open.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      void modalController.getTop().then((top) => top && top === modal.current && void top.dismiss(undefined, 'cancel'));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    // A tap outside leaves it open.
    <IonModal
      ref={modal}
      isOpen={open}
      backdropDismiss={false}
      className="app-dialog app-dialog-accept-cancel"
      aria-label={l10n.filter}
      data-testid="history-type-dialog"
      onDidDismiss={() => done(outcome.current)}
    >
      <div className="app-dialog-surface">
        <div className="app-dialog-title" id={labelledBy}>
          {l10n.filter}
        </div>
        <div className="app-dialog-content">
          <TravelHistoryFilterWidget
            eventTypeList={entries}
            onChanged={(index, selected) => {
              session.tick(index, selected);
              setEntries(session.entries);
            }}
          />
        </div>
        <div className="app-dialog-actions">
          <button type="button" className="app-dialog-button" data-testid="history-type-cancel" onClick={() => finish(null)}>
            {l10n.cancel}
          </button>
          <button type="button" className="app-dialog-button app-dialog-button-filled" data-testid="history-type-accept" onClick={() => finish(session.accept())}>
            {l10n.accept}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * The event-type dialog over copies of the applied ticks. Settles with the ticks to apply
 * (accept) or null (cancel: the applied ticks stay as they were, and the
 * next opening starts from them again).
 */
export function showFilterList(applied: readonly EventTypeModel[]): Promise<EventTypeModel[] | null> {
  // Cancel travels as undefined and becomes null again below. Accepting with nothing ticked still
  // gives an array of unticked entries, so callers can tell the two apart.
  const handle = openOverlay<EventTypeModel[]>((close) => <FilterDialog applied={applied} done={(result) => close(result ?? undefined)} />);
  return handle.result.then((result) => result ?? null);
}
