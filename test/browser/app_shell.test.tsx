/*
 * Runs the app root on an in-memory store and a fixed connection type, and follows the main ways
 * through it: first start, sign-out, a restart and the drawer. Each test calls `memoryStore`
 * before `mountApp`, because the session found there picks the first screen. The map it returns
 * stays connected to the running app, so the closing checks read the stored result directly.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/theme/theme.css';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildAppRoot } from '../../src/app/app_root';
import { RestartableRoot } from '../../src/app/restart';
import { connectivitySlot, type ConnectionType } from '../../src/platform/connectivity';
import { keyValueSlot, PreferenceStore, type KeyValueBackend } from '../../src/platform/preferences';
import { mount } from './support/mount';

/**
 * Puts a map behind the preferences and returns that same map, so a test sees the app's later
 * writes and removals without asking the store.
 */
function memoryStore(initial: Record<string, string>): Map<string, string> {
  const values = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    // Makes a new object per call, so entries read earlier do not change when the map does.
    entries: async () => Object.fromEntries(values),
    // `void` drops the map that `set` returns, so the call resolves with nothing.
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
    clear: async () => values.clear(),
  };
  keyValueSlot.use(backend);
  // Follows the slot change, so the next `getInstance()` starts on this backend and not on an
  // earlier test's values.
  PreferenceStore.reset();
  return values;
}

async function mountApp() {
  await PreferenceStore.getInstance();
  const first = await buildAppRoot();
  mount(<RestartableRoot first={first} build={buildAppRoot} />, 'position: fixed; inset: 0;');
}

describe('app shell', () => {
  it('shows the spinner, then the sign-in screen when nothing is stored', async () => {
    memoryStore({});
    // A placeholder until the app asks for the connection type; the test then holds the resolver
    // and decides when start-up may go on.
    let answer: (type: ConnectionType) => void = () => {};
    connectivitySlot.use({ connectionType: () => new Promise((resolve) => (answer = resolve)) });
    await mountApp();
    await expect.poll(() => document.querySelector('.qv-spinner')).not.toBeNull();
    answer('none');
    await expect.element(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(document.title).toBe('Quorvane');
  });

  it('signs the administrator out to the sign-in screen', async () => {
    const values = memoryStore({ email: 'admin@b.id', role_id: '1' });
    connectivitySlot.use({ connectionType: async () => 'none' });
    await mountApp();
    await expect.element(page.getByText('Halo Admin')).toBeVisible();
    await expect.element(page.getByText('Verified', { exact: true })).toBeVisible();
    // `exact` keeps the two labels apart, as "Verified" is also part of "Unverified".
    await expect.element(page.getByText('Unverified', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expect.element(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(values.size).toBe(0);
  });

  it('welcomes a user without a map, and a base-map choice restarts into the stored session', async () => {
    const values = memoryStore({ email: 'u@b.id', role_id: '0', company_field: 'Tim Konsultan TAVR', name: 'Sari' });
    connectivitySlot.use({ connectionType: async () => 'none' });
    await mountApp();
    await expect.element(page.getByText('Selamat Datang Sari,')).toBeVisible();
    // The home on screen was drawn with "Sari", so seeing "Dewi" after the map choice proves that
    // the restart read the store again.
    await (await PreferenceStore.getInstance()).setString('name', 'Dewi');
    await page.getByRole('button', { name: 'Pilihan Peta' }).click();
    await page.getByRole('button', { name: 'Google Basemap' }).click();
    await expect.element(page.getByText('Selamat Datang Dewi,')).toBeVisible();
    // The choice itself must be stored as well, beside the session that survived.
    expect(values.get('map_type')).toBe('google');
  });

  it('opens the drawer with the entries of the user category, and "Logout" leaves only the sign-in', async () => {
    const values = memoryStore({ email: 'u@b.id', role_id: '0', company_field: 'Tim Konsultan TAVR', name: 'Sari' });
    connectivitySlot.use({ connectionType: async () => 'none' });
    await mountApp();
    await page.getByRole('button', { name: 'menu' }).click();
    await expect.element(page.getByText('Ubah Foto Profil')).toBeVisible();
    // An immediate count, valid because the entry awaited above shows that the drawer is drawn.
    expect(page.getByText('Laporan Permasalahan').elements()).toHaveLength(0);
    await page.getByText('Logout').click();
    await expect.element(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Logging out clears every stored key, not just those of the session.
    expect(values.size).toBe(0);
  });
});
