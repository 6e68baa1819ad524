import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { buildAppRoot } from './app/app_root';
import { RestartableRoot } from './app/restart';
import { PreferenceStore } from './platform/preferences';
import { applyTheme } from './theme/theme';

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  applyTheme(document.documentElement);
  await PreferenceStore.getInstance();
  const first = await buildAppRoot();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(<RestartableRoot first={first} build={buildAppRoot} />);
}

main().catch((error: unknown) => console.error('start-up failed', error));
