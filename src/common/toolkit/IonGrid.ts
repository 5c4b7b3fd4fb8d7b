/*
 * Makes React components of the grid, row and column elements. The three element modules export
 * their define function under the same name, hence the aliases, and each component must be given
 * the one of its own element.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonCol as IonColElement, defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { IonGrid as IonGridElement, defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { IonRow as IonRowElement, defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import type { IonColEvents, IonGridEvents, IonRowEvents } from '@ionic/react';

/** The toolkit's layout grid, made as its React package makes it, arriving with the screens that show it. */
export const IonGrid = /*@__PURE__*/ createComponent<IonGridElement, IonGridEvents, Components.IonGrid>({
  tagName: 'ion-grid',
  elementClass: IonGridElement,
  react: React,
  events: {},
  defineCustomElement: defineGrid,
});

/**
 * Registers its own element, so a row does not rely on the grid component for its definition.
 */
export const IonRow = /*@__PURE__*/ createComponent<IonRowElement, IonRowEvents, Components.IonRow>({
  tagName: 'ion-row',
  elementClass: IonRowElement,
  react: React,
  events: {},
  defineCustomElement: defineRow,
});

/**
 * Goes inside a row. With the toolkit's default of 12 columns, a size of 6 takes half the width.
 */
export const IonCol = /*@__PURE__*/ createComponent<IonColElement, IonColEvents, Components.IonCol>({
  tagName: 'ion-col',
  elementClass: IonColElement,
  react: React,
  events: {},
  defineCustomElement: defineCol,
});
