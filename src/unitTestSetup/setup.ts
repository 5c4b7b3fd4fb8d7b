// Shared set-up of the unit tests. Component tests opt into a DOM with
// `// @vitest-environment happy-dom` at the top of their file.
import { loadAllLanguages } from '../l10n/catalog/languages';
import { guardConsoleErrors } from './consoleGuard';

guardConsoleErrors();

// The app fetches the languages other than Spanish when it needs them; tests read any of them.
await loadAllLanguages();

if (typeof window !== 'undefined') {
  // The DOM lacks `document.dir`, which Ionic's icons read to mirror themselves in a
  // right-to-left page; a browser reflects the root element's attribute.
  const documentType = Object.getPrototypeOf(document) as Document;
  if (!('dir' in documentType)) {
    Object.defineProperty(documentType, 'dir', {
      configurable: true,
      get(this: Document) {
        return this.documentElement?.dir ?? '';
      },
      set(this: Document, value: string) {
        this.documentElement.dir = value;
      },
    });
  }

  // The toolkit as the app sets it up, without animations: a test waits for what a screen
  // shows, never for a transition.
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });

  // Ionic's app element starts its tap, keyboard and back-button helpers from a timer once it
  // has loaded, a timer that its removal does not always stop: a file whose tests end first would
  // have it fire after the file's DOM is gone. No unit test uses those helpers; they never start.
  const { IonApp } = await import('@ionic/core/components/ion-app.js');
  const app = IonApp.prototype as unknown as { rIC?: unknown };
  if (typeof app.rIC !== 'function') throw new Error("Ionic's app element no longer starts its helpers from rIC: the unit tests' set-up must stop them another way");
  app.rIC = () => undefined;
}
