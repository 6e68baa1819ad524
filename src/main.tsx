import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/theme.css';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { buildAppRoot } from './app/app_root';
import { OpenElsewherePage } from './app/open_elsewhere_page';
import { RestartableRoot } from './app/restart';
import { Db } from './helper/db';
import { PreferenceStore } from './platform/preferences';
import { DatabaseLockedError } from './platform/sqlite/engine';
import { applyTheme } from './theme/theme';

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  applyTheme(document.documentElement);
  await PreferenceStore.getInstance();
  const first = await buildAppRoot();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container);
  root.render(<RestartableRoot first={first} build={buildAppRoot} />);
  // Only one tab may hold the device's database: taking it at start lets a second tab say so at
  // once, instead of failing at its first save.
  new Db().init().catch((error: unknown) => {
    if (error instanceof DatabaseLockedError) root.render(<OpenElsewherePage />);
    else console.error('the local database could not be opened', error);
  });
}

main().catch((error: unknown) => console.error('start-up failed', error));
