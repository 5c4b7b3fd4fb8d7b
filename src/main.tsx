import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { requestPortrait } from './platform/orientation';
import { initializeContext, startUp } from './app/startup';
import { handOverBootSplash } from './bootSplash';
import { holdEntryBelowFirstPage } from './ui/backGuard';

/**
 * The root app's code: the toolkit, React and the frame, fetched and run as modules while the
 * connectivity monitor waits out its first second, together with the first frames' own module
 * work (see `prepareFirstFrame`). It hands back the one step that runs the root app.
 */
async function prepareRootApp(): Promise<(root: HTMLElement) => void> {
  const [{ createRoot }, { createElement }, { MainApp, prepareFirstFrame, setUpToolkit }] = await Promise.all([
    import('react-dom/client'),
    import('react'),
    import('./app/MainApp'),
  ]);
  // Set up through the root app's module: importing the toolkit's namespace here would keep
  // every one of its wrappers in the first page, the later screens' as well.
  setUpToolkit();
  await prepareFirstFrame();
  return (root) => createRoot(root).render(createElement(MainApp));
}

async function main(): Promise<void> {
  requestPortrait();
  if (import.meta.env.MODE === 'test') {
    const { exposeForTests } = await import('./testBuildHooks/exposeForTests');
    exposeForTests();
  }
  // Every start passes the gate, whatever address the page was reloaded at.
  holdEntryBelowFirstPage('/');
  // The root app runs only once the first check is over; its code is made ready meanwhile.
  await startUp(initializeContext, prepareRootApp, (runRootApp) => {
    const root = document.getElementById('root')!;
    handOverBootSplash(root);
    runRootApp(root);
  });
}

void main();
