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

it('fetches the code of the screens its entries open as the drawer opens, and only of those', async () => {
  const preloads = {
    summary: vi.spyOn(screens.summary, 'preload').mockResolvedValue(undefined),
    userList: vi.spyOn(screens.userList, 'preload').mockResolvedValue(undefined),
    help: vi.spyOn(screens.help, 'preload').mockResolvedValue(undefined),
    // Not in a "VELM" user's drawer.
    attendance: vi.spyOn(screens.attendance, 'preload').mockResolvedValue(undefined),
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
  const menu = document.querySelector('ion-menu')!;
  await customElements.whenDefined('ion-menu');
  expect(Object.values(preloads).some((preload) => preload.mock.calls.length > 0)).toBe(false);
  await menu.open(false);
  expect(preloads.summary).toHaveBeenCalled();
  expect(preloads.userList).toHaveBeenCalled();
  expect(preloads.help).toHaveBeenCalled();
  expect(preloads.attendance).not.toHaveBeenCalled();
});
