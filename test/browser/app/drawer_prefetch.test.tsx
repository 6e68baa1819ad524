/*
 * Checks which screens' code the home's drawer fetches ahead, and when. The drawer is built from a
 * navigator and a user category, and the category decides its entries. Spies replace `fetchAhead`
 * on the shared screen table, so calls are recorded without loading any code. One test gives the
 * category from the start; the other supplies it after the home is mounted, as happens when it is
 * read late.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, expect, it, vi } from 'vitest';
import { IonApp, IonMenu, IonPage } from '@ionic/react';
import { DrawerBuild } from '../../../src/app/drawer_build';
import { NamedNavigator } from '../../../src/app/named_navigator';
import { NavigatorStack } from '../../../src/app/navigator_stack';
import { screens, screenTable } from '../../../src/app/screens';
import { Session } from '../../../src/domain/session';
import { SessionContext } from '../../../src/ui/session_context';
import { mount } from '../support/mount';

const homeSize = 'position: fixed; inset: 0; width: 400px; height: 800px;';
// The code is fetched one piece at a time in idle time, which a busy machine gives out slowly.
const idleWork = { timeout: 5000 };

// The spies sit on the shared `screens` objects, so without restoring them the next test would
// start on replaced methods.
afterEach(() => {
  vi.restoreAllMocks();
});

let setCategory: (category: string | undefined) => void = () => {};

/** The home's drawer, whose user category can be changed from the test as the home's state changes it. */
function Home(props: { category: string | undefined }) {
  const [category, set] = useState(props.category);
  // Kept in state, so a change of category redraws the drawer with the same navigator and not a
  // new one.
  const [navigator] = useState(() => new NamedNavigator(new NavigatorStack(<p />), screenTable));
  // Hands the setter out of the component, which lets a test change the category without any
  // control on screen.
  setCategory = set;
  return (
    <SessionContext.Provider value={new Session(null, '')}>
      <IonApp>
        <IonMenu menuId="drawer" contentId="drawer-main">
          {DrawerBuild.drw(navigator, category)}
        </IonMenu>
        <IonPage id="drawer-main" />
      </IonApp>
    </SessionContext.Provider>
  );
}

it('fetches, in idle time once it is built, the code of the screens its entries open, and only of those', async () => {
  const fetches = {
    summary: vi.spyOn(screens.summary, 'fetchAhead').mockResolvedValue(undefined),
    userList: vi.spyOn(screens.userList, 'fetchAhead').mockResolvedValue(undefined),
    help: vi.spyOn(screens.help, 'fetchAhead').mockResolvedValue(undefined),
    // Not in a "VELM" user's drawer.
    attendance: vi.spyOn(screens.attendance, 'fetchAhead').mockResolvedValue(undefined),
  };
  mount(<Home category="VELM" />, homeSize);
  await vi.waitFor(() => {
    expect(fetches.summary).toHaveBeenCalled();
    expect(fetches.userList).toHaveBeenCalled();
    expect(fetches.help).toHaveBeenCalled();
  }, idleWork);
  // Checked after the three expected fetches have been seen, when idle fetching has evidently run;
  // earlier, the absence would prove nothing.
  expect(fetches.attendance).not.toHaveBeenCalled();
});

it('fetches the code of the entries that come with the user category read after the home was built', async () => {
  const summary = vi.spyOn(screens.summary, 'fetchAhead').mockResolvedValue(undefined);
  const help = vi.spyOn(screens.help, 'fetchAhead').mockResolvedValue(undefined);
  mount(<Home category={undefined} />, homeSize);
  // "Help" is in the drawer even without a category, so waiting for it shows that fetching has
  // started before `summary` is found missing.
  await vi.waitFor(() => expect(help).toHaveBeenCalled(), idleWork);
  expect(summary).not.toHaveBeenCalled();
  // Redraws the drawer before the call returns, so the wait below starts with the new entries in
  // place.
  flushSync(() => setCategory('VELM'));
  await vi.waitFor(() => expect(summary).toHaveBeenCalled(), idleWork);
});
