import type { Ref } from 'react';
import { IonToggle } from '../common/toolkit/IonToggle';
import { faIdCard, faMap } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../ui/Icon';
import './listMapSwitch.css';

export interface ListMapSwitchProps {
  /** On: the map; off: the list. */
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string | undefined;
  testId: string;
  /** For a screen that may set the toggle back when it refuses the change. */
  ref?: Ref<HTMLIonToggleElement>;
}

/** The app bar's switch between a screen's list (card icon) and its map (map icon). */
export function ListMapSwitch({ checked, onChange, label, testId, ref }: ListMapSwitchProps) {
  return (
    <div slot="end" className="list-map-switch-row">
      <Icon icon={faIdCard} size={20} color="#FFFFFF" />
      <IonToggle
        ref={ref}
        checked={checked}
        aria-label={label}
        data-testid={testId}
        className="list-map-switch"
        onIonChange={(event) => onChange(event.detail.checked)}
      />
      <Icon icon={faMap} size={20} color="#FFFFFF" />
    </div>
  );
}
