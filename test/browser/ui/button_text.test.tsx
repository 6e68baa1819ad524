/*
 * Checks that button labels are drawn in the case they are written in, with Ionic's styles and the
 * app's theme loaded together.
 */
import '@ionic/react/css/core.css';
import '../../../src/theme/theme.css';
import { expect, it } from 'vitest';
import { IonApp, IonButton } from '@ionic/react';
import { mount } from '../support/mount';

it.each(['Simpan', 'Absen Sekarang', 'Tutup'])('a button reads "%s" as written', async (text) => {
  const host = mount(
    <IonApp>
      <IonButton>
        <span>{text}</span>
      </IonButton>
    </IonApp>,
  );
  const label = host.querySelector('ion-button span') as HTMLElement;
  // The label is slotted into the button inside Ionic's shadow root and inherits text-transform
  // from there, so a check before that button exists would prove nothing.
  await expect.poll(() => host.querySelector('ion-button')?.shadowRoot?.querySelector('button')).toBeTruthy();
  // innerText is the text as drawn, after any text-transform.
  expect(label.innerText).toBe(text);
});
