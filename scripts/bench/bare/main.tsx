// The benchmark's yardstick, never shipped: the same toolkit at the same versions as the app
// (React, Ionic React with its router, the same four Ionic stylesheets), showing a login form
// with the app's test ids and nothing else.
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { IonApp, IonButton, IonContent, IonInput, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function LoginForm() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonInput data-testid="login-user" label="User" labelPlacement="floating" type="text" />
        <IonInput data-testid="login-password" label="Password" labelPlacement="floating" type="password" />
        <IonButton data-testid="login-button" expand="full">
          Log in
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<LoginForm />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
