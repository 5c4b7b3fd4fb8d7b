import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { guardBack } from '../../ui/backGuard';

/** How long the loading pop-up waits for its work: 30 minutes. */
export const LOADING_TIMEOUT_MS = 30 * 60 * 1000;

const DEFAULT_LOADING_TEXT = 'Cargando';

/** The work of a loading pop-up did not finish within LOADING_TIMEOUT_MS. */
export class TimeoutException extends Error {
  constructor(readonly durationMs: number) {
    super(`Future not completed within ${durationMs} ms`);
    this.name = 'TimeoutException';
  }
}

/** One shown pop-up; `hide` starts closing that pop-up only (it need not be awaited). */
interface LoadingHandle {
  hide(): void | Promise<void>;
}

/** Shows the modal spinner with a message, at once or once it is ready. */
export type LoadingPresenter = (message: string) => LoadingHandle | Promise<LoadingHandle>;

let defined = false;

function logCloseFailure(error: unknown): void {
  console.error('The loading pop-up could not be closed', error);
}

/**
 * Ionic's loading overlay: modal, no dismissal by a tap outside, the Escape key or the back
 * button. The message is set as text (Ionic does not parse it as HTML) and wraps when long.
 * While it is shown, the browser's back navigation is undone before the app's router sees it.
 *
 * The handle is there at once; `hide` stops the pop-up from blocking the screen right away and
 * lets its closing animation run on its own. Ionic would only start a dismissal after the
 * opening animation, so a pop-up still opening is first taken out of sight and reach, then
 * dismissed without animation.
 */
export const ionicLoadingPresenter: LoadingPresenter = (message) => {
  if (!defined) {
    defineCustomElement();
    defined = true;
  }
  // Proof against back: while it is shown, back does nothing.
  const releaseBack = guardBack(() => undefined);
  let element: HTMLIonLoadingElement | null = null;
  let entered = false;
  let hidden = false;
  const dismiss = (target: HTMLIonLoadingElement) => {
    if (!entered) {
      target.style.setProperty('visibility', 'hidden');
      target.style.setProperty('pointer-events', 'none');
      target.animated = false;
    }
    target.dismiss().catch(logCloseFailure);
  };
  loadingController
    .create({
      message,
      spinner: 'circular',
      backdropDismiss: false,
      keyboardClose: true,
      cssClass: 'kelmora-loading',
      htmlAttributes: { 'data-testid': 'loading-popup' },
    })
    .then((created) => {
      if (hidden) {
        // Closed before it was ever shown: it never appears.
        created.remove();
        return;
      }
      element = created;
      created.style.setProperty('--max-width', 'min(90vw, 420px)');
      created.style.setProperty('white-space', 'normal');
      return created.present().then(() => {
        entered = true;
      });
    })
    .catch((error: unknown) => {
      console.error('The loading pop-up could not be shown', error);
      releaseBack();
    });
  return {
    hide: () => {
      if (hidden) return;
      hidden = true;
      releaseBack();
      if (element) dismiss(element);
    },
  };
};

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as PromiseLike<T> | null)?.then === 'function';
}

let presenter: LoadingPresenter = ionicLoadingPresenter;
let openCount = 0;

export class DialogUtil {
  /** True while at least one loading pop-up is shown. */
  static get loaded(): boolean {
    return openCount > 0;
  }

  /** Replaces how the pop-up is shown (tests). */
  static setPresenter(next: LoadingPresenter | null): void {
    presenter = next ?? ionicLoadingPresenter;
  }

  /** The pop-up's message: `loadingText` when given and not empty, otherwise "Cargando". */
  static buildLoadingMessage(loadingText?: string | null): string {
    return loadingText ? loadingText : DEFAULT_LOADING_TEXT;
  }

  /**
   * Shows a modal loading pop-up while `future` runs, for at most 30 minutes. The pop-up is
   * closed before this settles: with the future's value, or by rethrowing the very error
   * object it failed with (or a TimeoutException). Each call closes only its own pop-up.
   */
  static async buildLoadingPopup<T>(future: Promise<T> | (() => Promise<T>), options: { loadingText?: string | null } = {}): Promise<T> {
    const work = typeof future === 'function' ? future() : future;
    // Nobody else may see an unhandled rejection while the pop-up is still opening.
    work.catch(() => undefined);
    openCount++;
    let handle: LoadingHandle | null = null;
    let hidden = false;
    // Closing starts the pop-up's hide and goes on: neither its opening nor its closing
    // animation holds up the caller. A pop-up not yet there is hidden as soon as it is.
    const startHide = (target: LoadingHandle) => {
      try {
        Promise.resolve(target.hide()).catch(logCloseFailure);
      } catch (error) {
        logCloseFailure(error);
      }
    };
    const hide = () => {
      if (hidden) return;
      hidden = true;
      openCount--;
      if (handle) startHide(handle);
    };
    const onShown = (shown: LoadingHandle) => {
      handle = shown;
      if (hidden) startHide(shown);
    };
    try {
      const shown = presenter(DialogUtil.buildLoadingMessage(options.loadingText));
      if (isPromiseLike(shown)) {
        shown.then(onShown, (error: unknown) => console.error('The loading pop-up could not be shown', error));
      } else onShown(shown);
    } catch (error) {
      console.error('The loading pop-up could not be shown', error);
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutException(LOADING_TIMEOUT_MS)), LOADING_TIMEOUT_MS);
    });
    let value: T;
    try {
      value = await Promise.race([work, timeout]);
    } catch (error) {
      clearTimeout(timer);
      hide();
      throw error;
    }
    clearTimeout(timer);
    hide();
    return value;
  }
}
