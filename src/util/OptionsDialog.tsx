import { IonContent, IonModal } from '@ionic/react';
import { openOverlay } from './overlays';
import './optionsDialog.css';

export interface DialogOption {
  label: string;
  onSelect: () => void;
}

/**
 * A dialog without title and buttons listing tap targets. A tap closes the dialog first and
 * then runs the option; a tap outside closes it and runs nothing. Settles when it is closed.
 */
export function showOptionsDialog(options: DialogOption[]): Promise<void> {
  const handle = openOverlay<void>((close) => (
    <IonModal isOpen className="options-dialog" onDidDismiss={() => close()}>
      <IonContent className="options-dialog-content">
        <div className="options-dialog-list" role="list">
          {options.map((option, index) => (
            <button
              key={index}
              type="button"
              role="listitem"
              className="options-dialog-option"
              onClick={() => {
                close();
                option.onSelect();
              }}
            >
              {option.label}
            </button>
          ))}
        </div>
      </IonContent>
    </IonModal>
  ));
  return handle.result.then(() => undefined);
}
