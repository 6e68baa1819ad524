/*
 * Measures controls as the browser lays them out and holds them to at least 48 CSS pixels. The
 * selector, the drop-down and the password page are mounted with the app's style sheets, since
 * styling decides the size. Heights are checked throughout, widths only for the password toggles.
 * Where a size may settle some time after mounting, the measurement is polled.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { SessionKey } from '../../../src/helper/session_prefs';
import { PreferenceStore } from '../../../src/platform/preferences';
import { DropDown } from '../../../src/ui/drop_down';
import { SearchableSelector } from '../../../src/ui/searchable_selector';
import { ChangePasswordPage } from '../../../src/view/auth/change_password_page';
import { mount } from '../support/mount';
import { mountApp } from '../support/mount_app';

const height = (element: Element) => element.getBoundingClientRect().height;
const width = (element: Element) => element.getBoundingClientRect().width;

describe('fields are tall enough for a finger', () => {
  it.each([
    ['with no choice', null],
    ['with a choice and its clear button', 'Ruas Cimahi - Pasteur'],
  ])('the searchable selector %s', async (_, value) => {
    const host = mount(
      <IonApp>
        <SearchableSelector
          items={['Ruas Cimahi - Pasteur']}
          value={value}
          onChange={() => {}}
          hint="Pilih Ruas"
          searchHint="Cari Ruas"
        />
      </IonApp>,
    );
    // The field's accessible name is the chosen value, or the hint while there is none.
    await expect.element(page.getByRole('button', { name: value ?? 'Pilih Ruas' })).toBeVisible();
    const targets = [...host.querySelectorAll('button, ion-button')];
    // One button opens the list; a value adds the one that clears it. The count also guards the
    // next check, since `every` is true for an empty list.
    expect(targets.length).toBe(value === null ? 1 : 2);
    await expect.poll(() => targets.map(height).every((h) => h >= 48)).toBe(true);
  });

  it("the searchable selector's list closes by a finger-sized button", async () => {
    mount(
      <IonApp>
        <SearchableSelector
          items={['Ruas A']}
          value={null}
          onChange={() => {}}
          hint="Pilih Ruas"
          searchHint="Pilih Ruas"
        />
      </IonApp>,
    );
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    const close = page.getByRole('button', { name: 'Close' });
    await expect.element(close).toBeVisible();
    await expect.poll(() => height(close.element())).toBeGreaterThanOrEqual(48);
  });
});

it("the drop-down field is a finger's height", async () => {
  const host = mount(
    <IonApp>
      <DropDown items={['VELM', 'PMI']} value={null} onChange={() => {}} hint="Pilih Instansi" />
    </IonApp>,
  );
  const select = host.querySelector('ion-select')!;
  // The hint is drawn inside the select's shadow root, so its text there shows that the component
  // has rendered and can be measured.
  await expect.poll(() => select.shadowRoot?.textContent ?? '').toContain('Pilih Instansi');
  expect(height(select)).toBeGreaterThanOrEqual(48);
});

it("the password fields' show/hide toggles are a finger's width too", async () => {
  // The session id is stored before mounting, so that it is already there at the page's first
  // render.
  await (await PreferenceStore.getInstance()).setString(SessionKey.id, '3');
  await mountApp(<ChangePasswordPage />, 'position: fixed; inset: 0; width: 390px; height: 800px;');
  const toggles = page.getByRole('button', { name: 'Tampilkan' });
  await expect.poll(() => toggles.elements().length).toBe(2);
  // Each pair is width, then height, so a failure shows which toggle and which side is too small.
  await expect
    .poll(() => toggles.elements().map((t) => [width(t) >= 48, height(t) >= 48]))
    .toEqual([
      [true, true],
      [true, true],
    ]);
});
