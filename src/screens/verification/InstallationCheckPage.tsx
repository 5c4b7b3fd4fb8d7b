import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageScope } from '../../app/pageScope';
import { DialogBox } from '../../util/DialogBox';
import type { ScreenBackend } from '../../app/useScreenBackend';
import { DialogUtil } from '../../common/mobile/DialogUtil';
import { LocalizationsValues } from '../../l10n';
import { EventCard } from '../../util/seal';
import { InstallationCheck, type InstallationCheckState, type InstallationSlot } from './InstallationCheck';
import type { ValidezReading } from './installationEvents';
import { showDoorWarning } from './installationDialogs';
import { VerificationAppBar } from './VerificationAppBar';
import './installationCheck.css';

export interface InstallationCheckConfig {
  /** The screen's backend: its request service, once the stored token is in it. */
  backend: ScreenBackend;
  /** The cards, top to bottom, with their titles in the current language. */
  slots: (l10n: LocalizationsValues) => InstallationSlot[];
  validez: ValidezReading;
  /** The unit number of the route; null when the screen was opened without one. */
  unitText: string | null;
  leave(): Promise<unknown>;
}

/**
 * The installation check of a screen: one core for the screen's life, its state, and the
 * after-first-frame step (token, unit number, placeholder cards). The screen's own values
 * (the service, what Accept does) are read at each use.
 */
export function useInstallationCheck(config: InstallationCheckConfig): [InstallationCheck, InstallationCheckState] {
  const l10n = LocalizationsValues.of();
  const latest = useRef({ config, l10n });
  latest.current = { config, l10n };
  const dialogs = useRef(new DialogBox(usePageScope())).current;
  const core = useRef<InstallationCheck | null>(null);
  if (!core.current) {
    core.current = new InstallationCheck(
      {
        get slots() {
          return latest.current.config.slots(latest.current.l10n);
        },
        validez: config.validez,
        leave: () => latest.current.config.leave(),
      },
      {
        getSealValidationInstalled: (unit, start) => latest.current.config.backend.service.getSealValidationInstalled(unit, start),
        withLoading: (work) => DialogUtil.buildLoadingPopup(work, { loadingText: latest.current.l10n.loadingTrips }),
        showDoorWarning: () => showDoorWarning(latest.current.l10n, dialogs),
        texts: () => ({ na: latest.current.l10n.na, falseWord: latest.current.l10n.falseWord }),
      },
    );
  }
  const check = core.current;
  const state = useSyncExternalStore(check.subscribe, check.getState);

  useEffect(() => {
    let active = true;
    void latest.current.config.backend.tokenRead.then(() => {
      if (!active) return;
      const unit = latest.current.config.unitText;
      check.start(unit ?? '', { loaded: unit !== null });
    });
    return () => {
      active = false;
    };
  }, [check]);

  return [check, state];
}

/**
 * The page of both installation checks: app bar with the tutorial action, the screen's own
 * unit row, Validate and Accept, the status line and the cards.
 */
export function InstallationCheckPage({
  testId,
  check,
  state,
  unitRow,
  statusPlaceholder,
}: {
  testId: string;
  check: InstallationCheck;
  state: InstallationCheckState;
  unitRow: ReactNode;
  /** Keeps the status line's place while it is empty. */
  statusPlaceholder?: boolean;
}): ReactNode {
  const l10n = LocalizationsValues.of();
  return (
    <IonPage data-testid={testId}>
      {/* The back arrow shows only when there is a page to go back to: none after an assignment. */}
      <VerificationAppBar />
      <IonContent>
        <div className="installation-body">
          {unitRow}
          <div className="installation-actions">
            <button type="button" className="installation-validate" data-testid="validate" onClick={() => void check.validate()}>
              {l10n.validate}
            </button>
            <button type="button" className="installation-accept" data-testid="accept" onClick={() => void check.accept()}>
              {l10n.accept}
            </button>
          </div>
          {!state.loaded ? (
            <div className="installation-status" data-testid="status-line">
              {l10n.dataNotLoad}
            </div>
          ) : statusPlaceholder ? (
            <div className="installation-status" aria-hidden="true" />
          ) : null}
          {state.cards.map((card, slot) => (
            <EventCard key={slot} data={card} testId={`event-card-${slot}`} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
