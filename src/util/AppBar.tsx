import type { CSSProperties, ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import './appBar.css';
import { BRAND } from '../ui/brandColours';

/** The app bar colour of the feature screens. */
const APP_BAR_COLOUR = BRAND.accent;

/** An app bar's title: whole at a phone's width, on two lines where one is too short. */
export function AppBarTitle({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <IonTitle data-testid={testId}>
      <span className="app-bar-title">{children}</span>
    </IonTitle>
  );
}

/**
 * The feature screens' app bar: a back arrow, the title in white on the app bar colour, and
 * the screen's actions at the end.
 */
export function AppBar({ title, actions, backHref = '/home' }: { title: string | undefined; actions?: ReactNode; backHref?: string }) {
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': APP_BAR_COLOUR, '--color': '#FFFFFF' } as CSSProperties}>
        <IonButtons slot="start">
          <IonBackButton defaultHref={backHref} style={{ color: '#FFFFFF' }} />
        </IonButtons>
        <AppBarTitle>{title}</AppBarTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
