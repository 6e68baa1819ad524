/*
 * Drives the administrator's home state without drawing it: a test fills the store, opens the
 * state over a one-screen navigator, awaits init() and then reads the navigator's stack and the
 * store back. memoryStore() comes first, so that the stored values are in place when init() runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../../src/platform/preferences';
import { _DashboardAdminPageState } from '../../../src/view/dashboard/dashboard_admin_page_state';
import { screen, screenServices, stackNames, memoryStore } from '../support/screen_fixture';

function openAdminHome() {
  const services = screenServices('admin home');
  const state = new _DashboardAdminPageState({}, services, {
    changePassword: () => screen('change password'),
    login: () => screen('login'),
  });
  return { state, services };
}

describe('administrator home', () => {
  it('signs out at once: the store is empty and only the sign-in is left', async () => {
    const backend = memoryStore({ email: 'admin@b.id', role_id: '1', map_type: 'osm' });
    const { state, services } = openAdminHome();
    await state.init();
    // Not awaited, because push settles only when the pushed screen closes, and here signOut() is
    // what closes it.
    void services.navigator.push(screen('search'));
    await state.signOut();
    expect(stackNames(services.navigator)).toEqual(['login']);
    expect((await PreferenceStore.getInstance()).getString('map_type')).toBeNull();
    // Polled, because the backend may empty a little after signOut() has resolved, while the
    // PreferenceStore must already answer null.
    await vi.waitFor(() => expect(backend.values.size).toBe(0));
  });

  it('opens the password change on top of itself', async () => {
    memoryStore({});
    const { state, services } = openAdminHome();
    await state.init();
    state.openChangePassword();
    expect(stackNames(services.navigator)).toEqual(['admin home', 'change password']);
    expect(state.versionText).toBeDefined();
  });
});
