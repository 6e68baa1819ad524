/*
 * Checks that one back action closes one layer, the topmost, in the order alert, pushed screen,
 * drawer, and that the first screen stays. A small app of two screens supplies the layers: the
 * first holds a drawer and a select, the second opens alerts. Tests trigger back either through
 * `dispatchBackAction` or through the browser's history, and both must peel the layers in the same
 * order. Where back must change nothing, a fixed wait replaces polling.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { NavigatorView, useNavigator } from '../../../src/app/navigator';
import { useAlerts } from '../../../src/ui/alert_service';
import { AlertHost } from '../../../src/ui/alert_service';
import { dispatchBackAction } from '../../../src/ui/back_action';
import { DropDown } from '../../../src/ui/drop_down';
import { mount } from '../support/mount';
import { standInScreens } from '../support/stand_in_screens';

/**
 * Offers two alerts that differ in how they take back: "Tanya" leaves `closesOnBack` at its
 * default and closes, while "Hasil" sets it to false and stays until its own button is pressed.
 */
function Pushed() {
  const alerts = useAlerts();
  return (
    <IonPage>
      <IonContent>
        <p>Layar kedua</p>
        <IonButton onClick={() => alerts.show({ title: 'Peringatan', text: 'Yakin?', style: 'error' })}>
          Tanya
        </IonButton>
        <IonButton
          onClick={() =>
            alerts.show({ title: 'Sukses!', text: 'Password diubah', confirmText: 'Ok', closesOnBack: false })
          }
        >
          Hasil
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * The root screen. `contentId` has to equal the page's `id`, since Ionic's menu finds the content
 * it belongs to by that id. Both "Buka" buttons push the same screen, one from the page and one
 * from inside the drawer.
 */
function First() {
  const navigator = useNavigator();
  return (
    <>
      <IonMenu menuId="test-menu" contentId="test-main">
        <IonContent>
          <p>Isi menu</p>
          <IonButton onClick={() => void navigator.push('about')}>Buka dari menu</IonButton>
        </IonContent>
      </IonMenu>
      <IonPage id="test-main">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="test-menu" autoHide={false} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <p>Layar pertama</p>
          <DropDown items={['VELM', 'PMI']} value={null} onChange={() => {}} hint="Pilih Instansi" />
          <IonButton onClick={() => void navigator.push('about')}>Buka</IonButton>
        </IonContent>
      </IonPage>
    </>
  );
}

function openApp() {
  mount(
    <IonApp>
      <AlertHost>
        <NavigatorView
          first={<First />}
          screens={standInScreens(() => (
            <Pushed />
          ))}
        />
      </AlertHost>
    </IonApp>,
    'position: fixed; inset: 0; width: 400px; height: 800px;',
  );
}

const shown = (text: string) => expect.element(page.getByText(text, { exact: true })).toBeVisible();
/**
 * Looks in the document, not in the mounted host, so it finds the alert wherever it is drawn.
 */
const alertOpen = () => document.querySelector('[role="alertdialog"]') !== null;

describe('the back action closes what is on top', () => {
  it('an alert first, then the pushed screen, and never the last screen', async () => {
    openApp();
    await page.getByRole('button', { name: 'Buka' }).click();
    await shown('Layar kedua');
    await page.getByRole('button', { name: 'Tanya' }).click();
    await expect.poll(alertOpen).toBe(true);

    // With an alert over the second screen, the first back takes the alert and leaves the screen;
    // the next one takes the screen.
    dispatchBackAction();
    await expect.poll(alertOpen).toBe(false);
    await shown('Layar kedua');

    dispatchBackAction();
    await shown('Layar pertama');
    dispatchBackAction();
    // Nothing is expected to change, so there is no condition to poll for. The wait gives a
    // wrongly closing screen time to go before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await shown('Layar pertama');
  });

  it('a result that moves on only through its button stays', async () => {
    openApp();
    await page.getByRole('button', { name: 'Buka' }).click();
    await page.getByRole('button', { name: 'Hasil' }).click();
    await expect.poll(alertOpen).toBe(true);
    dispatchBackAction();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(alertOpen()).toBe(true);
    await shown('Layar kedua');
  });

  it('an action sheet', async () => {
    openApp();
    // Opens the select by its own method instead of a click; its options come up in an action
    // sheet.
    void document.querySelector('ion-select')!.open();
    const sheet = page.getByRole('button', { name: 'Batal' });
    await expect.element(sheet).toBeVisible();
    dispatchBackAction();
    await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
    await shown('Layar pertama');
  });

  it('the drawer', async () => {
    openApp();
    await page.getByRole('button', { name: 'menu' }).click();
    await shown('Isi menu');
    const menu = document.querySelector('ion-menu')!;
    // Ionic's `isOpen()` returns a promise, which `expect.poll` awaits on every try.
    await expect.poll(() => menu.isOpen()).toBe(true);
    // Leaves half a second after the drawer reports open, so that back meets a drawer at rest and
    // not one still settling.
    await new Promise((resolve) => setTimeout(resolve, 500));
    dispatchBackAction();
    await expect.poll(() => menu.isOpen(), { timeout: 3000 }).toBe(false);
    await shown('Layar pertama');
  });

  it('a screen opened from the drawer, which stays open beneath it', async () => {
    openApp();
    await page.getByRole('button', { name: 'menu' }).click();
    const menu = document.querySelector('ion-menu')!;
    await expect.poll(() => menu.isOpen()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await page.getByRole('button', { name: 'Buka dari menu' }).click();
    await shown('Layar kedua');
    // Goes through the browser's history this time: the pushed screen must give way first although
    // the drawer beneath it is open too.
    history.back();
    await shown('Isi menu');
    // Asked once, without polling, because the drawer must still be open at this moment; the next
    // back is the one that closes it.
    expect(await menu.isOpen()).toBe(true);
    dispatchBackAction();
    await expect.poll(() => menu.isOpen(), { timeout: 3000 }).toBe(false);
    await shown('Layar pertama');
  });

  it("the browser's back on the first screen closes the drawer, and the app stays", async () => {
    openApp();
    await page.getByRole('button', { name: 'menu' }).click();
    const menu = document.querySelector('ion-menu')!;
    await expect.poll(() => menu.isOpen()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Going back does not shorten `history.length`, so an equal count afterwards means that
    // closing the drawer added no entry overall. Repeated opening and closing must not pile up
    // history.
    const entries = history.length;
    history.back();
    await expect.poll(() => menu.isOpen(), { timeout: 3000 }).toBe(false);
    await shown('Layar pertama');
    expect(history.length).toBe(entries);
  });

  it("the browser's back closes a pushed screen, and an alert before it", async () => {
    openApp();
    await page.getByRole('button', { name: 'Buka' }).click();
    await page.getByRole('button', { name: 'Tanya' }).click();
    await expect.poll(alertOpen).toBe(true);
    // One step back in history must cost the alert alone; the second step below then closes the
    // screen it lay over.
    history.back();
    await expect.poll(alertOpen).toBe(false);
    await shown('Layar kedua');
    history.back();
    await shown('Layar pertama');
  });
});
