/*
 * Exercises the speed dial inside a phone-sized Ionic page in a real browser. One test follows the
 * veil through opening, a tap on it, the back action and a choice; the other taps the text label
 * of an entry and expects the entry to run and the dial to close. Open or closed is read from a
 * class on the fab list, and the app's style sheets are loaded because display and stacking are
 * part of what is checked.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import type { ReactNode } from 'react';
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { add, apps, map } from 'ionicons/icons';
import { dispatchBackAction } from '../../../src/ui/back_action';
import { SpeedDial, type SpeedDialEntry } from '../../../src/ui/speed_dial';
import { mount } from '../support/mount';

/** A phone-sized page holding `content` under a dial of `entries`. */
function mountDial(entries: SpeedDialEntry[], content?: ReactNode): HTMLElement {
  return mount(
    <IonApp>
      <IonPage>
        <IonContent>
          {content}
          <SpeedDial icon={apps} label="Menu" entries={entries} />
        </IonContent>
      </IonPage>
    </IonApp>,
    'position: fixed; inset: 0; width: 390px; height: 800px;',
  );
}

it('opens over a veil that keeps its labels readable; a tap on the veil or the back action closes it', async () => {
  const chosen: string[] = [];
  const host = mountDial(
    [
      { label: 'Map Kegiatan', icon: map, onSelect: () => chosen.push('map') },
      { label: 'Lapor Kegiatan', icon: add, onSelect: () => chosen.push('add') },
    ],
    <div style={{ height: 2000, background: 'var(--ion-color-primary)' }} />,
  );
  // Looked up anew at each call, so a rerender that replaces the element cannot leave a stale one
  // behind.
  const veil = () => host.querySelector('.qv-dial-backdrop')!;
  const list = () => host.querySelector('ion-fab-list')!;
  await expect.poll(() => veil()).not.toBeNull();
  expect(getComputedStyle(veil()).display).toBe('none');

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => list().classList.contains('fab-list-active')).toBe(true);
  expect(getComputedStyle(veil()).display).toBe('block');
  // With a label at left 200, top 300 and height 20, the point probed is (196, 310): just outside
  // its left edge, at half its height.
  const label = host.querySelector('.qv-dial-label')!.getBoundingClientRect();
  // What lies under the label's edge is the veil, not the page.
  expect(document.elementFromPoint(label.left - 4, label.top + label.height / 2)).toBe(veil());

  (veil() as HTMLElement).click();
  await expect.poll(() => list().classList.contains('fab-list-active')).toBe(false);
  expect(getComputedStyle(veil()).display).toBe('none');

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => list().classList.contains('fab-list-active')).toBe(true);
  dispatchBackAction();
  await expect.poll(() => list().classList.contains('fab-list-active')).toBe(false);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Lapor Kegiatan' }).click();
  // Only the chosen entry ran: the two closings before it left the list empty.
  expect(chosen).toEqual(['add']);
});

it.each(['Posisi Saya', 'Google Basemap'])(
  'a tap on the label "%s" runs its entry and closes the dial, as the round button does',
  async (label) => {
    const chosen: string[] = [];
    const host = mountDial(
      ['Posisi Saya', 'Google Basemap'].map((name) => ({
        label: name,
        icon: map,
        onSelect: () => chosen.push(name),
      })),
    );
    const list = () => host.querySelector('ion-fab-list')!;
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => list().classList.contains('fab-list-active')).toBe(true);
    // The label's own text element is wanted here, not the round button that a search by role
    // could return.
    const text = [...host.querySelectorAll<HTMLElement>('.qv-dial-label')].find(
      (e) => e.textContent === label,
    )!;
    // A real pointer tap at the text's centre: whatever lies on top there receives it.
    await userEvent.click(text);
    // Exactly one entry: a tap that reached the handler twice would give two.
    expect(chosen).toEqual([label]);
    await expect.poll(() => list().classList.contains('fab-list-active')).toBe(false);
  },
);
