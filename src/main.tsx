import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/theme.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { buildAppRoot } from './app/app_root';
import { OpenElsewherePage } from './app/open_elsewhere_page';
import { RestartableRoot } from './app/restart';
import { Db } from './helper/db';
import { PreferenceStore } from './platform/preferences';
import { answerOtherTabs, heldByAnotherTab } from './platform/other_tab';
import { registerServiceWorker } from './platform/service_worker';
import { DatabaseLockedError } from './platform/sqlite/engine';
import { applyTheme } from './theme/theme';
import { afterNextPaint } from './utils/after_paint';

export async function main(): Promise<void> {
  // The back button is the app's own back action (src/ui/back_action.ts), in the browser too.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  applyTheme(document.documentElement);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container);
  registerServiceWorker();
  // Only one tab may hold the device's database, and which one is known before any screen shows:
  // a second tab says so at once instead of showing a home that goes away moments later.
  // A store that cannot be read is not waited for: the start-up screen says so at the sign-in.
  const [elsewhere] = await Promise.all([
    heldByAnotherTab({ locksNow: window.qvLocksAtStart }),
    PreferenceStore.getInstance().catch(() => null),
  ]);
  if (elsewhere) {
    root.render(<OpenElsewherePage />);
    return;
  }
  const stopAnswering = answerOtherTabs();
  const first = await buildAppRoot();
  // StrictMode checks, in development only, that every screen survives being mounted twice.
  flushSync(() =>
    root.render(
      <StrictMode>
        <RestartableRoot first={first} build={buildAppRoot} />
      </StrictMode>,
    ),
  );
  // Two tabs started at the same moment both find the database free; the one that does not get it
  // gives way here, before its first save. The database opens after the first screen's first frame,
  // which it would otherwise hold back.
  afterNextPaint(() =>
    new Db()
      .init()
      .then(() => Db.syncOnReconnect())
      .catch((error: unknown) => {
        if (error instanceof DatabaseLockedError) {
          stopAnswering();
          root.render(<OpenElsewherePage />);
        } else console.error('the local database could not be opened', error);
      }),
  );
}

main().catch((error: unknown) => console.error('start-up failed', error));
