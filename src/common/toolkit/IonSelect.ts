/*
 * Makes React components of the select element and its options. The select's events map ties each
 * React prop to a DOM event of the element; a handler prop for another custom event needs its own
 * entry there.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { IonSelectEvents, IonSelectOptionEvents } from '@ionic/react';

/** The toolkit's select with its options, made as its React package makes them, arriving with the screens that show them. */
export const IonSelect = /*@__PURE__*/ createComponent<IonSelectElement, IonSelectEvents, Components.IonSelect>({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonSelectEvents,
  defineCustomElement: defineSelect,
});

/**
 * Carries a value and a label for the surrounding select, which reads its options to build the
 * list it opens. Choices are reported by the select's onIonChange, so no events are mapped here.
 */
export const IonSelectOption = /*@__PURE__*/ createComponent<IonSelectOptionElement, IonSelectOptionEvents, Components.IonSelectOption>({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
});
