/*
 * Checks that the home action unwinds to the home already at the bottom of the stack and notifies
 * it, instead of opening another. `Home` records each return through `useHomeRoute`, and `List`
 * can push itself again to gain depth.
 */
import '@ionic/react/css/core.css';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { useHomeRoute } from '../../../src/app/home_route';
import { NavigatorView, useNavigator } from '../../../src/app/navigator';
import { AlertHost } from '../../../src/ui/alert_service';
import { mount } from '../support/mount';
import { standInScreens } from '../support/stand_in_screens';

const returns: string[] = [];

function Home() {
  const navigator = useNavigator();
  useHomeRoute(() => returns.push('home'));
  return (
    <IonPage>
      <IonContent>
        <p className="home">Beranda</p>
        <IonButton onClick={() => void navigator.push('activityList')}>Buka daftar</IonButton>
      </IonContent>
    </IonPage>
  );
}

function List() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <p>Daftar</p>
        <IonButton onClick={() => void navigator.push('activityList')}>Cari</IonButton>
        <IonButton onClick={() => navigator.returnHome('home')}>Home</IonButton>
      </IonContent>
    </IonPage>
  );
}

it('the home action returns to the home the screen was opened from, however deep, and tells it', async () => {
  // The log belongs to the module, so it is emptied before counting.
  returns.length = 0;
  const host = mount(
    <IonApp>
      <AlertHost>
        <NavigatorView
          first={<Home />}
          screens={standInScreens((...[name]) => (name === 'home' ? <Home /> : <List />))}
        />
      </AlertHost>
    </IonApp>,
  );
  // Each round goes home, list, list, and then back to one route. Three rounds show that a return
  // leaves the stack fit for the next.
  for (let round = 0; round < 3; round++) {
    await page.getByRole('button', { name: 'Buka daftar' }).click();
    await page.getByRole('button', { name: 'Cari' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => host.querySelectorAll('.qv-route').length).toBe(1);
  }
  expect(host.querySelectorAll('.home')).toHaveLength(1);
  expect(returns).toEqual(['home', 'home', 'home']);
});
