import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolkit's back button, as its React package wraps it. The release build leaves the element's
 * definition out of that package's one module (`toolkitLaterElements` in vite.config.ts) and it
 * is defined here instead, so that the element's code arrives with the screens that show it.
 */
export { IonBackButton } from '@ionic/react';

defineCustomElement();
