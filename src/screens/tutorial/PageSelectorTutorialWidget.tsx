import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../../util/AppBar';
import { LocalizationsValues } from '../../l10n';
import { TutorialWidget } from './TutorialWidget';
import { tutorialPages } from './tutorialPages';
import './tutorial.css';
import { BACK_FALLBACK_HREF } from '../../app/routeTable';

/** The verification tutorial: nine pages to swipe through, each a title, an animation and a text. */
export function PageSelectorTutorialWidget() {
  const l10n = LocalizationsValues.of();
  // Made afresh at each build, in the language shown: always nine pages.
  const pages = tutorialPages(l10n);
  return (
    <IonPage className="tutorial-screen" data-testid="tutorial-screen">
      <IonHeader>
        <IonToolbar className="tutorial-toolbar">
          <IonButtons slot="start">
            <BackButton defaultHref={BACK_FALLBACK_HREF} />
          </IonButtons>
          <IonTitle>{l10n.validationTutorial}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="tutorial-content">
        <TutorialWidget pages={pages} label={l10n.validationTutorial} />
      </IonContent>
    </IonPage>
  );
}
