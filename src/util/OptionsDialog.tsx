import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { IonModal } from '../common/toolkit/IonModal';
import { openOverlay } from '../ui/overlays';
import { useRemovedWithItsOwner } from '../ui/overlayElement';
import './optionsDialog.css';

export interface DialogOption {
  label: string;
  onSelect: () => void;
  testId?: string;
}

export interface OptionsDialogSettings {
  /** The dialog stays open after a tap, so that more choices can be made from it. */
  keepOpen?: boolean;
  testId?: string;
}

/**
 * A dialog without title and buttons listing tap targets. A tap closes the dialog first and
 * then runs the option; a tap outside closes it and runs nothing. Settles when it is closed.
 * `name` is what assistive technology announces for the dialog (no title is shown). With
 * `keepOpen` a tap runs its option and leaves the dialog open.
 */
export function showOptionsDialog(options: DialogOption[], name?: string, settings: OptionsDialogSettings = {}): Promise<void> {
  const handle = openOverlay<void>((close) => <OptionsModal options={options} name={name} settings={settings} close={close} />);
  return handle.result.then(() => undefined);
}

function OptionsModal({ options, name, settings, close }: { options: DialogOption[]; name?: string; settings: OptionsDialogSettings; close: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  useRemovedWithItsOwner(modal);
  return (
    <IonModal ref={modal} isOpen className="options-dialog" aria-label={name} data-testid={settings.testId} onDidDismiss={() => close()}>
      <IonContent className="options-dialog-content">
        <ul className="options-dialog-list">
          {options.map((option, index) => (
            <li key={index}>
              <button
                type="button"
                className="options-dialog-option"
                data-testid={option.testId}
                onClick={() => {
                  if (!settings.keepOpen) close();
                  option.onSelect();
                }}
              >
                {option.label}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonModal>
  );
}
