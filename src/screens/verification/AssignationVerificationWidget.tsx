import { type CSSProperties, type ReactNode } from 'react';
import { IonInput } from '@ionic/react';
import { navigation, useRouteArguments } from '../../app/navigation';
import { useScreenBackend } from '../../app/useScreenBackend';
import { LocalizationsValues } from '../../l10n';
import { ACCENT } from '../../util/DecorationsProject';
import { EVENT_DOOR_CLOSED, EVENT_INSTALLED } from '../../util/seal';
import { InstallationCheckPage, useInstallationCheck } from './InstallationCheckPage';
import { ROUTES } from '../../app/routeTable';

const FIELD: CSSProperties = {
  '--highlight-color-focused': ACCENT,
  borderBottom: `1px solid ${ACCENT}`,
} as CSSProperties;

const slots = (l10n: LocalizationsValues) => [
  { idevento: EVENT_DOOR_CLOSED, title: l10n.closedContainerDoor },
  { idevento: EVENT_INSTALLED, title: l10n.installedEquipment },
];

/** The route argument: the unit number as text; anything else counts as none. */
function unitArgumentOf(argument: unknown): string | null {
  return typeof argument === 'string' ? argument : null;
}

/**
 * The stand-alone installation check (`ROUTES.assignationVerification`), for a unit number
 * given as the route's argument: the door-closed and installation cards since the screen
 * opened, no photos; Accept goes home. An event may lack "validez" here (its card reads
 * "null").
 */
export function AssignationVerificationWidget(): ReactNode {
  const l10n = LocalizationsValues.of();
  const unit = unitArgumentOf(useRouteArguments<unknown>());
  const backend = useScreenBackend();
  const [check, state] = useInstallationCheck({
    backend,
    slots,
    validez: 'optional',
    unitText: unit,
    leave: async () => navigation.resetTo(ROUTES.home),
  });
  return (
    <InstallationCheckPage
      testId="assignation-verification"
      check={check}
      state={state}
      statusPlaceholder
      unitRow={
        <div className="installation-field">
          <IonInput
            data-testid="unit-field"
            aria-label={l10n.deviceNumber}
            placeholder={l10n.deviceNumber}
            inputmode="numeric"
            disabled
            value={state.unitText}
            style={FIELD}
          />
        </div>
      }
    />
  );
}
