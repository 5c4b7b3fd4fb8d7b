/*
 * Makes React components of the endless-scroll element and of the loading indicator placed inside
 * it. The events map ties a React prop to the element's DOM event, so onIonInfinite runs when the
 * user scrolls near the end of the list.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { IonInfiniteScrollContentEvents, IonInfiniteScrollEvents } from '@ionic/react';

/** The toolkit's endless list loader with its content, made as its React package makes them, arriving with the screens that show them. */
export const IonInfiniteScroll = /*@__PURE__*/ createComponent<IonInfiniteScrollElement, IonInfiniteScrollEvents, Components.IonInfiniteScroll>({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' } as IonInfiniteScrollEvents,
  defineCustomElement: defineInfiniteScroll,
});

/**
 * Only displays the loading state and has no events to map. The handler of the surrounding scroll
 * element loads the rows and calls complete() on that element to end the loading state.
 */
export const IonInfiniteScrollContent = /*@__PURE__*/ createComponent<
  IonInfiniteScrollContentElement,
  IonInfiniteScrollContentEvents,
  Components.IonInfiniteScrollContent
>({
  tagName: 'ion-infinite-scroll-content',
  elementClass: IonInfiniteScrollContentElement,
  react: React,
  events: {},
  defineCustomElement: defineInfiniteScrollContent,
});
