import { useState, type ComponentProps, type CSSProperties, type ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { IonBackButton } from '../common/toolkit/IonBackButton';
import './appBar.css';
import { BRAND } from '../ui/brandColours';
import { useControlTexts } from '../l10n/controlTexts';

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

/** The toolkit's back arrow, named in the language shown. */
export function BackButton(props: Omit<ComponentProps<typeof IonBackButton>, 'ref'>): ReactNode {
  return <IonBackButton aria-label={useControlTexts().back} {...props} />;
}

/**
 * The back arrow, only where there is a page to go back to: not on a page that replaced the
 * stack (after a login, an assignment, a logout), nor on one opened by its address. Whether
 * there is one is fixed when the page mounts; the stack below a page does not change while it
 * is shown.
 */
export function BackArrow({ style }: { style?: CSSProperties }): ReactNode {
  const router = useIonRouter();
  const [canGoBack] = useState(() => {
    try {
      return router.canGoBack();
    } catch {
      // No router around this page.
      return false;
    }
  });
  return canGoBack ? <BackButton style={style} /> : null;
}

/**
 * The feature screens' app bar: a back arrow (where there is a page to go back to), the title
 * in white on the app bar colour, and the screen's actions at the end.
 */
export function AppBar({ title, actions }: { title: string | undefined; actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': APP_BAR_COLOUR, '--color': '#FFFFFF' } as CSSProperties}>
        <IonButtons slot="start">
          <BackArrow style={{ color: '#FFFFFF' }} />
        </IonButtons>
        <AppBarTitle>{title}</AppBarTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
