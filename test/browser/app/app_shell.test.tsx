/*
 * Runs the real app root in a browser on replaced device slots and checks which screen start-up,
 * sign-out, a restart or a failure ends on. The slots are filled before the root is built, because
 * what they answer decides the first screen. The `values` map is the live store behind the app, so
 * the tests can read what the app wrote or cleared. The last test leaves the app out and drives
 * the restart wrapper alone, with a screen that throws.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildAppRoot } from '../../../src/app/app_root';
import { storeUnreadableText } from '../../../src/app/collection_app_state';
import { RestartableRoot } from '../../../src/app/restart';
import { connectivitySlot, type ConnectionType } from '../../../src/platform/connectivity';
import { positionSourceSlot } from '../../../src/platform/position';
import { keyValueSlot, PreferenceStore } from '../../../src/platform/preferences';
import { memoryStore } from '../../shared/memory_store';
import { mount } from '../support/mount';

/** A device that knows where it is, for the home, which waits for a first fix. */
function here() {
  // Built per call, so the fix carries the current time; a constant at the top of the file would
  // age while the tests run.
  const fix = { latitude: -6.2, longitude: 106.8, altitude: null, accuracy: 5, timestamp: Date.now() };
  positionSourceSlot.use({
    current: async () => fix,
    watch: () => () => {},
    permission: async () => 'granted',
  });
}

async function mountApp() {
  // Opens the store on the values the test has just put in place, before the root is built from
  // them.
  await PreferenceStore.getInstance();
  const first = await buildAppRoot();
  // As in development: every screen must survive StrictMode's double mount.
  mount(
    <StrictMode>
      <RestartableRoot first={first} build={buildAppRoot} />
    </StrictMode>,
    'position: fixed; inset: 0;',
  );
}

describe('app shell', () => {
  it('shows the spinner, then the sign-in screen when nothing is stored', async () => {
    memoryStore({});
    // Does nothing until the app asks for the connection type; the promise executor below then
    // swaps in the real resolver. Answering before that would be lost.
    let answer: (type: ConnectionType) => void = () => {};
    connectivitySlot.use({ connectionType: () => new Promise((resolve) => (answer = resolve)) });
    await mountApp();
    // Start-up hangs on the unanswered connection type here, which holds the spinner on screen
    // long enough to be seen.
    await expect.poll(() => document.querySelector('.qv-spinner')).not.toBeNull();
    answer('none');
    await expect.element(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(document.title).toBe('Quorvane');
  });

  it('signs the administrator out to the sign-in screen', async () => {
    // With `role_id` '1' the app opens the administrator's home; the tests below store '0' and get
    // the user's welcome instead.
    const { values } = memoryStore({ email: 'admin@b.id', role_id: '1' });
    connectivitySlot.use({ connectionType: async () => 'none' });
    await mountApp();
    await expect.element(page.getByText('Halo Admin')).toBeVisible();
    // Text matches by substring and without regard to case unless `exact` is set, so "Verified"
    // would also find "Unverified", and a locator with two matches fails.
    await expect.element(page.getByText('Verified', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Unverified', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expect.element(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Signing out must empty the whole store: a key left behind would still be there at the next
    // start.
    expect(values.size).toBe(0);
  });

  it('welcomes a user without a map, and a base-map choice restarts into the stored session', async () => {
    here();
    const { values } = memoryStore({
      email: 'u@b.id',
      role_id: '0',
      company_field: 'Tim Konsultan TAVR',
      name: 'Sari',
    });
    connectivitySlot.use({ connectionType: async () => 'none' });
    await mountApp();
    await expect.element(page.getByText('Selamat Datang Sari,')).toBeVisible();
    // Changes the name in the store while the drawn home still says "Sari". "Dewi" can then appear
    // only if the restart reads the session again instead of redrawing the old one.
    await (await PreferenceStore.getInstance()).setString('name', 'Dewi');
    await page.getByRole('button', { name: 'Pilihan Peta' }).click();
    await page.getByRole('button', { name: 'Google Basemap' }).click();
    await expect.element(page.getByText('Selamat Datang Dewi,')).toBeVisible();
    expect(values.get('map_type')).toBe('google');
  });

  it('opens the drawer with the entries of the user category, and "Logout" leaves only the sign-in', async () => {
    const { values } = memoryStore({
      email: 'u@b.id',
      role_id: '0',
      company_field: 'Tim Konsultan TAVR',
      name: 'Sari',
    });
    connectivitySlot.use({ connectionType: async () => 'none' });
    await mountApp();
    await page.getByRole('button', { name: 'menu' }).click();
    await expect.element(page.getByText('Ubah Foto Profil')).toBeVisible();
    // Read once, without retrying, which is sound because the entry awaited above shows that the
    // drawer's content is already drawn.
    expect(page.getByText('Laporan Permasalahan').elements()).toHaveLength(0);
    await page.getByText('Logout').click();
    await expect.element(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(values.size).toBe(0);
  });
});

it("a user's name that holds markup is welcomed as text", async () => {
  here();
  // Inserted as HTML, this would create an image whose source cannot load, and its error handler
  // would set the flag on `window`.
  const name = '<img src=x onerror="window.__markupRan = true">';
  memoryStore({ email: 'u@b.id', role_id: '0', company_field: 'Tim Konsultan TAVR', name });
  connectivitySlot.use({ connectionType: async () => 'none' });
  await mountApp();
  await expect.element(page.getByText(`Selamat Datang ${name},`)).toBeVisible();
  // Two separate signs of markup being parsed: the image element in the welcome, and the trace its
  // handler would leave even if the element were gone by now.
  expect(document.querySelector('.qv-welcome img[src="x"]')).toBeNull();
  expect((window as { __markupRan?: boolean }).__markupRan).toBeUndefined();
});

describe('start-up always shows a screen', () => {
  it('a store that cannot be read shows the sign-in, with an alert saying why', async () => {
    keyValueSlot.use({
      entries: () => Promise.reject(new Error('storage unavailable')),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    });
    // Comes after the slot change, so that start-up goes to the failing backend and not to a store
    // opened by an earlier test.
    PreferenceStore.reset();
    connectivitySlot.use({ connectionType: async () => 'none' });
    // `mountApp` is not used, since its own `getInstance()` would meet the unreadable store before
    // `buildAppRoot`, whose handling of the failure is the subject here.
    const first = await buildAppRoot();
    mount(<RestartableRoot first={first} build={buildAppRoot} />, 'position: fixed; inset: 0;');
    await expect.element(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect
      .element(page.getByRole('alertdialog', { name: 'Error' }))
      .toHaveAccessibleDescription(storeUnreadableText);
  });

  it('a screen that fails to draw shows a way back instead of a blank page', async () => {
    // Read at every draw, so the same component throws until the test flips it and draws normally
    // afterwards.
    let broken = true;
    function Screen() {
      if (broken) throw new Error('cannot draw');
      return <p>Layar baru</p>;
    }
    mount(<RestartableRoot first={<Screen />} build={async () => <Screen />} />);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Terjadi kesalahan saat menampilkan layar.');
    // Must change before the button is pressed; the rebuilt screen is the same component and would
    // throw again.
    broken = false;
    await page.getByRole('button', { name: 'Mulai Ulang' }).click();
    await expect.element(page.getByText('Layar baru')).toBeVisible();
  });
});
