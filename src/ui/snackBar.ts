import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './snackBar.css';

let defined = false;

/** Marks the bar (a tab bar) above which snack bars are placed while it is on screen. */
export const SNACK_BAR_ANCHOR = 'data-snackbar-anchor';

interface Entry {
  message: string;
  /** 0: stays until it is closed. */
  durationMs: number;
  /** Settles when the snack bar is shown, or when it is dropped before that. */
  ready: Promise<void>;
  presented: () => void;
  cancelled: boolean;
  toast?: HTMLIonToastElement;
  /** Its entrance has ended (the toolkit dismisses only then). */
  onScreen?: boolean;
}

/** One snack bar at a time; the next follows when the shown one has gone, as a messenger does. */
const queue: Entry[] = [];
let shown: Entry | null = null;

/** The anchor bar of the page on screen, if it has one: a hidden page's bar has no size. */
function visibleAnchor(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  // A page shown in a modal (the camera page) covers the bar: the foot of the screen it is.
  if (document.querySelector('ion-modal:not(.overlay-hidden)')) return undefined;
  for (const element of document.querySelectorAll<HTMLElement>(`[${SNACK_BAR_ANCHOR}]`)) {
    if (element.closest('.ion-page-hidden')) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return element;
  }
  return undefined;
}

async function presentNext(): Promise<void> {
  if (shown) return;
  const entry = queue.shift();
  if (!entry) return;
  shown = entry;
  let finished = false;
  // The shown one has gone (or never came): the next may follow.
  const finish = () => {
    if (finished) return;
    finished = true;
    if (shown === entry) shown = null;
    entry.presented();
    void presentNext();
  };
  if (!defined) {
    defineCustomElement();
    defined = true;
  }
  try {
    const toast = await toastController.create({
      message: entry.message,
      duration: entry.durationMs,
      position: 'bottom',
      // Above the tab bar, so that the bar stays visible and its buttons keep working.
      positionAnchor: visibleAnchor(),
      cssClass: 'app-snack-bar',
    });
    entry.toast = toast;
    void toast.onDidDismiss().then(finish);
    if (entry.cancelled) {
      // Closed before it was shown: never shown. The toolkit cannot dismiss what it has not
      // presented, so the element is taken away here.
      toast.remove();
      finish();
      return;
    }
    await toast.present();
    entry.onScreen = true;
    entry.presented();
    // Closed while it was coming in: the toolkit ignores a dismissal before the entrance ends.
    if (entry.cancelled) await toast.dismiss().catch(() => undefined);
  } catch (error) {
    finish();
    if (import.meta.env.DEV) console.log('Snack bar failed: ' + String(error));
  }
}

function enqueue(message: string, durationMs: number): Entry {
  let presented!: () => void;
  const ready = new Promise<void>((resolve) => (presented = resolve));
  const entry: Entry = { message, durationMs, ready, presented, cancelled: false };
  queue.push(entry);
  // Built in a later task: the toolkit's element does a good deal of work when it is made,
  // which would otherwise delay whatever the caller starts in the same step (a request).
  setTimeout(() => void presentNext(), 0);
  return entry;
}

function close(entry: Entry): void {
  entry.cancelled = true;
  const waiting = queue.indexOf(entry);
  if (waiting >= 0) {
    queue.splice(waiting, 1);
    entry.presented();
  } else if (entry.onScreen) void entry.toast?.dismiss().catch(() => undefined);
  // Otherwise it is being made or coming in; it goes as soon as it is there.
}

export interface SnackBarOptions {
  /**
   * Not queued again while a snack bar with the same text is shown or waiting: a state said
   * by several watchers at once (the connection lost) is said once.
   */
  once?: boolean;
}

/** The snack bar with this text that is shown or waiting, if there is one. */
function withText(message: string): Entry | undefined {
  if (shown && !shown.cancelled && shown.message === message) return shown;
  return queue.find((entry) => entry.message === message);
}

/**
 * A snack bar at the foot of the screen (4 seconds, like the toolkit's default), after the
 * ones before it. Settles when it is shown.
 */
export function showSnackBar(message: string, durationMs = 4000, options: SnackBarOptions = {}): Promise<void> {
  const same = options.once ? withText(message) : undefined;
  return (same ?? enqueue(message, durationMs)).ready;
}

/** Closes the snack bars with this text, shown or waiting (what they said no longer holds). */
export function closeSnackBars(message: string): void {
  for (let entry = withText(message); entry; entry = withText(message)) close(entry);
}

/** A snack bar that stays until it is closed (work under way); the next one follows it. */
export function showLastingSnackBar(message: string): { close(): void } {
  const entry = enqueue(message, 0);
  return { close: () => close(entry) };
}

/** Drops every snack bar shown or waiting, in this step (the screens that asked for them are gone). */
export function dropSnackBars(): void {
  for (const entry of queue.splice(0)) {
    entry.cancelled = true;
    entry.presented();
  }
  if (shown) close(shown);
}

/** Closes every snack bar shown or waiting (a screen that is left takes its snack bars along). */
export async function dismissSnackBars(): Promise<void> {
  const current = shown;
  dropSnackBars();
  if (current?.onScreen) await current.toast?.dismiss().catch(() => undefined);
  if (!defined) return;
  for (let i = 0; i < 10 && (await toastController.getTop()); i++) {
    await toastController.dismiss().catch(() => undefined);
  }
}
