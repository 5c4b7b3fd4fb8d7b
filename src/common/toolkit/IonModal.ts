import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/**
 * The toolkit's modal, as its React package wraps it. The release build leaves the element's
 * definition out of that package's one module (`toolkitLaterElements` in vite.config.ts) and it
 * is defined here instead, so that the element's code arrives with the screens that show it.
 */
export { IonModal } from '@ionic/react';

defineCustomElement();
