import type { ComponentType } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { LoginWidget } from '../screens/login/LoginWidget';
import { MyHome } from '../screens/home/MyHome';
import { SplashWidget } from '../screens/splash/SplashWidget';
import { AskHelpWidget, HelpTab } from '../screens/help';
import { PageSelectorTutorialWidget } from '../screens/tutorial';
import { NotificationsWidget, ProfileWidget, QkWidget } from '../screens/placeholders';

/** The help tab opened by its route: the same list, without an app bar. */
function HelpPage() {
  return (
    <IonPage>
      <IonContent>
        <HelpTab />
      </IonContent>
    </IonPage>
  );
}

/**
 * The named routes. Each entry builds its screen with no arguments; a screen that needs data
 * reads its route's arguments itself. The feature screens of verification, assignment, trips
 * and reports join this table as they are built.
 */
export const routes: ReadonlyArray<{ name: string; screen: ComponentType }> = [
  { name: '/login', screen: LoginWidget },
  { name: '/home', screen: MyHome },
  { name: '/home/verification/tutorial', screen: PageSelectorTutorialWidget },
  { name: 'splash-screen', screen: SplashWidget },
  { name: '/home/help', screen: HelpPage },
  { name: '/home/ask_help', screen: AskHelpWidget },
  { name: '/home/qk', screen: QkWidget },
  { name: '/home/profile', screen: ProfileWidget },
  { name: '/home/notifications', screen: NotificationsWidget },
];
