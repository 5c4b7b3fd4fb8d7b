import { IonIcon, IonRippleEffect } from '@ionic/react';

export interface MapButton {
  /** An ionicons icon (`add` from 'ionicons/icons'). */
  icon: string;
  /** Spoken name of the button. */
  label: string;
  onClick: () => void;
  testId?: string;
}

/**
 * A column of round buttons laid over a map, 10 from its top and its left or right edge:
 * a black icon of 20 on white with a grey border of 2, the tap ripple clipped to the circle.
 */
export function MapButtons({ side, buttons }: { side: 'left' | 'right'; buttons: readonly MapButton[] }) {
  return (
    <div className={`map-buttons map-buttons-${side}`}>
      {buttons.map((button) => (
        <button
          key={button.label}
          type="button"
          className="map-button ion-activatable"
          aria-label={button.label}
          title={button.label}
          data-testid={button.testId}
          onClick={button.onClick}
        >
          <IonIcon icon={button.icon} aria-hidden="true" />
          <IonRippleEffect type="bounded" />
        </button>
      ))}
    </div>
  );
}
