import { createContext, useCallback, useContext, useId, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '../common/toolkit/IonModal';
import { LocalizationsValues } from '../l10n';
import { clipboardAdapter } from '../platform/clipboard';
import { openOverlay } from '../ui/overlays';
import './DialogBox.css';
import { faCopy } from '@fortawesome/free-regular-svg-icons';
import { Icon } from '../ui/Icon';

/** The support contact's QR picture shown by the image dialog. */
const WECHAT_QR_IMAGE = 'assets/images/wechatqr.jpeg';

/** A dialog's promise: settles when the dialog has closed; `close()` closes it from outside. */
export type DialogPromise = Promise<void> & { close(): void };

export interface AcceptCancelOptions {
  /** Label of the accept button (default: the catalog's "accept"); ignored without `callbackAccept`. */
  acceptName?: string;
  /** With it the dialog has an accept button, which calls it with true and then closes the dialog. */
  callbackAccept?: (value: boolean) => unknown;
  /** With it the dialog has a cancel button, which calls it with true and then closes the dialog. */
  callbackCancel?: (value: boolean) => unknown;
  /** Label of the cancel button (default: the catalog's "cancel"); ignored without `callbackCancel`. */
  cancelName?: string;
  /** Shows the accept button filled with the accent colour instead of as a text button. */
  acceptFilled?: boolean;
  /** What assistive technology announces for the dialog when its title is empty. */
  name?: string;
}

const DialogCloseContext = createContext<(() => void) | null>(null);

/**
 * For content shown inside one of these dialogs (a pick list's selection, for instance):
 * the function that closes the enclosing dialog. Outside a dialog it does nothing.
 */
export function useDialogClose(): () => void {
  return useContext(DialogCloseContext) ?? noop;
}

function noop(): void {}

function assetUrl(path: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path;
}

/** Runs a button's callback; what it returns is not awaited, but its failure is printed. */
function runCallback(callback: (value: boolean) => unknown): void {
  try {
    const result = callback(true);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch((error: unknown) => console.error('Dialog button callback failed:', error));
    }
  } catch (error) {
    console.error('Dialog button callback failed:', error);
  }
}

interface FrameProps {
  onClosed: () => void;
  /** Set by the opener once the dialog is on screen: asks this dialog to close. */
  bindClose: (close: () => void) => void;
  /** The dialog's name for screen readers: its title. */
  title: string;
  kind: string;
  children: (dismiss: () => void) => ReactNode;
}

/**
 * One modal dialog over the screen. Tapping the dimmed area outside, the back button and
 * Escape close it; `dismiss` closes it from inside. `onClosed` runs once it has gone.
 */
function DialogFrame({ onClosed, bindClose, title, kind, children }: FrameProps) {
  const [open, setOpen] = useState(true);
  // A modal still on its way in cannot be dismissed (the toolkit ignores it), so a close asked
  // for during the entrance waits for it to end.
  const presented = useRef(false);
  const closeAsked = useRef(false);
  const dismiss = useCallback(() => {
    closeAsked.current = true;
    if (presented.current) setOpen(false);
  }, []);
  bindClose(dismiss);
  return (
    <IonModal
      isOpen={open}
      className={`app-dialog app-dialog-${kind}`}
      onDidPresent={() => {
        presented.current = true;
        if (closeAsked.current) setOpen(false);
      }}
      onDidDismiss={onClosed}
      // The modal hands its label to the dialog element inside its shadow root, which an id
      // reference from outside cannot reach.
      aria-label={title || undefined}
      data-testid="app-dialog"
    >
      <DialogCloseContext.Provider value={dismiss}>
        <div className="app-dialog-surface" data-testid="app-dialog-surface">
          {children(dismiss)}
        </div>
      </DialogCloseContext.Provider>
    </IonModal>
  );
}

function open(kind: string, title: string, scope: string | undefined, body: (dismiss: () => void, labelledBy: string) => ReactNode): DialogPromise {
  let requestClose: (() => void) | undefined;
  function Dialog({ onClosed }: { onClosed: () => void }) {
    const labelledBy = useId();
    return (
      <DialogFrame onClosed={onClosed} bindClose={(close) => (requestClose = close)} title={title} kind={kind}>
        {(dismiss) => body(dismiss, labelledBy)}
      </DialogFrame>
    );
  }
  // Before the dialog has rendered there is nothing to animate away: drop it at once.
  const closeAnimated = () => (requestClose ? requestClose() : handle.close());
  const handle = openOverlay<void>((close) => <Dialog onClosed={() => close()} />, { scope, onBack: closeAnimated, onLeave: closeAnimated });
  const promise = handle.result.then(() => undefined) as DialogPromise;
  promise.close = closeAnimated;
  return promise;
}

/** The bold title over a 16-high gap that the message and image dialogs open with. */
function DialogHeading({ labelledBy, title }: { labelledBy: string; title: string }) {
  return (
    <>
      <div className="app-dialog-strong-title" id={labelledBy}>
        {title}
      </div>
      <div className="app-dialog-gap" aria-hidden="true" />
    </>
  );
}

function MessageBody({ labelledBy, title, message, detail }: { labelledBy: string; title: string; message: string; detail: string }) {
  return (
    <div className="app-dialog-scroll">
      <DialogHeading labelledBy={labelledBy} title={title} />
      <div className="app-dialog-text">{message}</div>
      <div className="app-dialog-text">{detail}</div>
    </div>
  );
}

function AcceptCancelBody({
  labelledBy,
  title,
  content,
  options,
  dismiss,
}: {
  labelledBy: string;
  title: string;
  content: ReactNode;
  options: AcceptCancelOptions;
  dismiss: () => void;
}) {
  const l10n = LocalizationsValues.of();
  const { callbackAccept, callbackCancel } = options;
  const press = (callback: (value: boolean) => unknown) => () => {
    runCallback(callback);
    dismiss();
  };
  return (
    <>
      <div className="app-dialog-title" id={labelledBy}>
        {title}
      </div>
      <div className="app-dialog-content">{content}</div>
      {callbackAccept || callbackCancel ? (
        <div className="app-dialog-actions">
          {callbackAccept ? (
            <button
              type="button"
              className={options.acceptFilled ? 'app-dialog-button app-dialog-button-filled' : 'app-dialog-button'}
              data-testid="dialog-accept"
              onClick={press(callbackAccept)}
            >
              {options.acceptName ?? l10n.accept}
            </button>
          ) : null}
          {callbackCancel ? (
            <button type="button" className="app-dialog-button" data-testid="dialog-cancel" onClick={press(callbackCancel)}>
              {options.cancelName ?? l10n.cancel}
            </button>
          ) : null}
        </div>
      ) : null}
    </>
  );
}

function ImageBody({ labelledBy, title, id }: { labelledBy: string; title: string; id: string }) {
  const l10n = LocalizationsValues.of();
  const [copied, setCopied] = useState(false);
  const copy = () => {
    clipboardAdapter
      .get()
      .writeText(id)
      .then(() => setCopied(true))
      .catch((error: unknown) => console.error('Copy to the clipboard failed:', error));
  };
  return (
    <div className="app-dialog-scroll">
      <DialogHeading labelledBy={labelledBy} title={title} />
      <img className="app-dialog-qr" src={assetUrl(WECHAT_QR_IMAGE)} alt="" />
      <div className="app-dialog-text" data-testid="dialog-id-line">
        {l10n.idWeChat + ' ' + id}
      </div>
      <button type="button" className="app-dialog-icon-button" aria-label={l10n.copiedToClipboard} data-testid="dialog-copy" onClick={copy}>
        <Icon icon={faCopy} />
      </button>
      <div className="app-dialog-text app-dialog-confirmation" data-testid="dialog-copied" aria-live="polite">
        {copied ? l10n.copiedToClipboard : ''}
      </div>
    </div>
  );
}

/**
 * The app's dialogs: a message, an accept-and-cancel dialog around any content, and the
 * support contact's QR dialog. Usable from screens and from plain code alike (they open over
 * whatever is shown). Each call opens a new dialog and returns a promise that settles, with
 * no value, once that dialog has closed. Every text is shown as text, never as markup.
 */
export class DialogBox {
  /**
   * `scope`: the page the dialogs belong to (see `usePageScope`). Its dialogs close when that
   * page is left, and none opens once it has been. Without it a dialog belongs to the page on
   * screen when it opens.
   */
  constructor(private readonly scope?: string) {}

  /** Title in bold, a gap, the message and the detail (callers without a detail pass ""). No buttons. */
  displayDialog(title: string, message: string, detail: string): DialogPromise {
    // Without a title, the message names the dialog.
    return open('message', title || message, this.scope, (_dismiss, labelledBy) => <MessageBody labelledBy={labelledBy} title={title} message={message} detail={detail} />);
  }

  /**
   * A titled dialog around `content` with an accept button when `callbackAccept` is given and a
   * cancel button when `callbackCancel` is given, in that order. A button calls its callback
   * with true and then closes its own dialog. Closing from outside calls no callback.
   */
  displayDialogAcceptCancel(title: string, content: ReactNode, options: AcceptCancelOptions = {}): DialogPromise {
    return open('accept-cancel', title || (options.name ?? ''), this.scope, (dismiss, labelledBy) => (
      <AcceptCancelBody labelledBy={labelledBy} title={title} content={content} options={options} dismiss={dismiss} />
    ));
  }

  /**
   * Title, a gap, the support QR picture, the line "<id label> <id>", a copy button that puts
   * the id alone on the clipboard, and a line that confirms the copy. No buttons to close it.
   */
  displayDialogImage(title: string, id: string): DialogPromise {
    return open('image', title, this.scope, (_dismiss, labelledBy) => <ImageBody labelledBy={labelledBy} title={title} id={id} />);
  }
}
