import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

/**
 * The toolkit's pop-over, as its React package wraps it. The release build leaves the element's
 * definition out of that package's one module (`toolkitLaterElements` in vite.config.ts) and it
 * is defined here instead, so that the element's code arrives with the screens that show it.
 */
export { IonPopover } from '@ionic/react';

defineCustomElement();
