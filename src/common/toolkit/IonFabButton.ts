import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonFabButton as IonFabButtonElement, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';

/**
 * The toolkit's floating action button, arriving with the screens that show it. Its React
 * package wraps it to follow a `routerLink` when pressed; the app's take no link, so it is
 * made like the other components.
 */
export const IonFabButton = /*@__PURE__*/ createComponent<IonFabButtonElement, NonNullable<unknown>, Components.IonFabButton>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
