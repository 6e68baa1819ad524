import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorView } from '../../../src/app/navigator';
import type { ScreenTable } from '../../../src/app/screen_names';
import { screenTable } from '../../../src/app/screens';
import { RestartableRoot } from '../../../src/app/restart';
import { Session } from '../../../src/domain/session';
import { AlertHost } from '../../../src/ui/alert_service';
import { SessionContext } from '../../../src/ui/session_context';
import { mount } from './mount';

/**
 * Mounts the app's frame (alerts, navigator, restart) with `first` as its first screen, handed the
 * session as a start-up would read it from the store now; the screens it opens are the app's own
 * unless `screens` stands in for them.
 */
export async function mountApp(
  first: ReactElement,
  style = 'position: fixed; inset: 0; width: 400px; height: 800px;',
  screens: ScreenTable = screenTable,
): Promise<HTMLElement> {
  const session = await Session.open();
  const frame = (
    <SessionContext.Provider value={session}>
      <IonApp>
        <AlertHost>
          <NavigatorView first={first} screens={screens} />
        </AlertHost>
      </IonApp>
    </SessionContext.Provider>
  );
  return mount(<RestartableRoot first={frame} build={async () => frame} />, style);
}
