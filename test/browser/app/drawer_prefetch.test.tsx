import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { expect, it, vi } from 'vitest';
import { IonApp, IonMenu, IonPage } from '@ionic/react';
import { DrawerBuild } from '../../../src/app/drawer_build';
import { NamedNavigator } from '../../../src/app/named_navigator';
import { NavigatorStack } from '../../../src/app/navigator_stack';
import { screens, screenTable } from '../../../src/app/screens';
import { Session } from '../../../src/domain/session';
import { SessionContext } from '../../../src/ui/session_context';
import { mount } from '../support/mount';

it('fetches, in idle time once it is built, the code of the screens its entries open, and only of those', async () => {
  const fetches = {
    summary: vi.spyOn(screens.summary, 'fetchAhead').mockResolvedValue(undefined),
    userList: vi.spyOn(screens.userList, 'fetchAhead').mockResolvedValue(undefined),
    help: vi.spyOn(screens.help, 'fetchAhead').mockResolvedValue(undefined),
    // Not in a "VELM" user's drawer.
    attendance: vi.spyOn(screens.attendance, 'fetchAhead').mockResolvedValue(undefined),
  };
  mount(
    <SessionContext.Provider value={new Session(null, '')}>
      <IonApp>
        <IonMenu menuId="drawer" contentId="drawer-main">
          {DrawerBuild.drw(new NamedNavigator(new NavigatorStack(<p />), screenTable), 'VELM')}
        </IonMenu>
        <IonPage id="drawer-main" />
      </IonApp>
    </SessionContext.Provider>,
    'position: fixed; inset: 0; width: 400px; height: 800px;',
  );
  await vi.waitFor(() => {
    expect(fetches.summary).toHaveBeenCalled();
    expect(fetches.userList).toHaveBeenCalled();
    expect(fetches.help).toHaveBeenCalled();
  });
  expect(fetches.attendance).not.toHaveBeenCalled();
});
