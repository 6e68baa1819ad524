/*
 * Runs the password-change state against a local HTTP server: the stored id selects the user to
 * patch, the reply becomes the dialog, and confirming the dialog either signs out or returns to
 * the form. The store is refilled before each test, and openScreen() awaits init() before a
 * request is made. "dashboard" lies beneath the form, so a cleared stack can be told from a single
 * pop.
 */
import { beforeEach, expect, it } from 'vitest';
import { PreferenceStore } from '../../../src/platform/preferences';
import { _ChangePasswordPageState } from '../../../src/view/auth/change_password_page_state';
import {
  screen,
  screenServices,
  stackNames,
  type MemoryBackend,
  memoryStore,
} from '../support/screen_fixture';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();
let backend: MemoryBackend;

beforeEach(() => {
  backend = memoryStore({ id: '12', email: 'ani@contoh.co.id', role_id: '0', map_type: 'arcgis' });
});

async function openScreen() {
  const services = screenServices('dashboard');
  void services.navigator.push(screen('change password'));
  const s = new _ChangePasswordPageState(services, { startUp: () => screen('start-up') });
  await s.init();
  return { services, s };
}

it('sends the two texts as typed, empty ones too', async () => {
  const { s } = await openScreen();
  expect(s.ready).toBe(true);
  // The old password is left untouched and goes out as an empty text, and the blanks around "baru"
  // must survive: nothing is trimmed or refused for being empty.
  s.edit((state) => (state._newPassword = ' baru '));
  await s._changePasswords();
  const [request] = local.server.requests;
  expect(request.method).toBe('PATCH');
  // The final "12" is the id that beforeEach stored.
  expect(request.url).toBe('/quorvane/public/index.php/api/users/12');
  expect(JSON.parse(request.body.toString())).toEqual({ old_password: '', password: ' baru ' });
});

it('after a change, "Ok" empties the store and leaves only a new start-up screen', async () => {
  local.server.answer({
    contentType: 'application/json',
    body: '{"status":"success","message":"Password diubah"}',
  });
  const { services, s } = await openScreen();
  await s._changePasswords();
  expect(s.dialog).toEqual({ title: 'Sukses!', message: 'Password diubah', success: true });
  expect(s._isLoading).toBe(false);

  await s.confirmDialog();
  expect(s.dialog).toBeNull();
  const store = await PreferenceStore.getInstance();
  // The base-map choice goes too, not just the keys of the account.
  expect(['id', 'email', 'role_id', 'map_type'].map((key) => store.getString(key))).toEqual([
    null,
    null,
    null,
    null,
  ]);
  expect(stackNames(services.navigator)).toEqual(['start-up']);
  expect(services.navigator.canPop()).toBe(false);
  // Lets one turn of the microtask queue pass before the backend is read, as the store may answer
  // null a moment earlier.
  await Promise.resolve();
  expect(backend.values.size).toBe(0);
});

it('after a refusal, "Ok" only closes the dialog', async () => {
  local.server.answer({
    contentType: 'application/json',
    body: '{"status":"error","message":"Password lama salah"}',
  });
  const { services, s } = await openScreen();
  s.edit((state) => (state._oldPassword = 'lama'));
  await s._changePasswords();
  expect(s.dialog).toEqual({ title: 'Error!', message: 'Password lama salah', success: false });

  await s.confirmDialog();
  expect(s.dialog).toBeNull();
  // The typed text stays, so the user can correct it without starting over.
  expect(s._oldPassword).toBe('lama');
  expect(stackNames(services.navigator)).toEqual(['dashboard', 'change password']);
  expect(backend.values.get('id')).toBe('12');
});

// In the expected pairs true means hidden. Each toggle flips one flag: pressing "old" gives
// [false, true], and a second press restores [true, true].
it.each([
  ['old', '_togglePasswordVisibility', [false, true]],
  ['new', '_togglePasswordVisibility2', [true, false]],
] as const)('the eye of the %s field shows only that field', async (_field, toggle, shown) => {
  const { s } = await openScreen();
  s[toggle]();
  expect([s._obscureOldPassword, s._obscureNewPassword]).toEqual(shown);
  s[toggle]();
  expect([s._obscureOldPassword, s._obscureNewPassword]).toEqual([true, true]);
});
