import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { requestPortrait } from './platform/orientation';
import { initializeContext } from './app/startup';
import { MainApp } from './app/MainApp';
import { handOverBootSplash } from './bootSplash';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  requestPortrait();
  if (import.meta.env.MODE === 'test') {
    const { exposeForTests } = await import('./testBuildHooks/exposeForTests');
    exposeForTests();
  }
  // Every start passes the gate, whatever address the page was reloaded at.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  await initializeContext();
  const root = document.getElementById('root')!;
  handOverBootSplash(root);
  createRoot(root).render(<MainApp />);
}

void main();
