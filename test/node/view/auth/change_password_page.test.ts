/*
 * Checks the password form: what it sends, how it reports the reply, and how a successful change
 * signs the user out. _changePasswords() sends the PATCH and sets the dialog; confirming that
 * dialog, through confirmDialog() or the alert's button, empties the store and leaves only the
 * start-up screen, while a refusal just closes it. The store is filled before the screen opens,
 * since the user id in the URL comes from there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../../../src/platform/preferences';
import { OVERLAY_TIME_LIMIT_MS, overlayLateText } from '../../../../src/ui/overlay_request';
import { _ChangePasswordPageState } from '../../../../src/view/auth/change_password_page_state';
import {
  screen,
  screenServices,
  stackNames,
  type MemoryBackend,
  memoryStore,
} from '../../support/screen_fixture';
import { lateClient } from '../../support/late_client';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();
/**
 * The values underneath PreferenceStore, kept so that tests can look at, or break, the storage
 * itself and not only what the store reports.
 */
let backend: MemoryBackend;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

beforeEach(() => {
  backend = memoryStore({ id: '12', email: 'ani@contoh.co.id', role_id: '0', map_type: 'arcgis' });
});

/**
 * Puts 'change password' on top of 'dashboard', so a stack holding just 'start-up' proves that
 * both were removed.
 */
async function openScreen() {
  const services = screenServices('dashboard', { startUp: () => screen('start-up') });
  void services.stack.push(screen('change password'));
  const s = new _ChangePasswordPageState(services);
  await s.init();
  return { services, s };
}

it('sends the two texts as typed, empty ones too', async () => {
  const { s } = await openScreen();
  expect(s.ready).toBe(true);
  // The spaces around the new password must survive, and the old password is left untouched to
  // show that it goes out as '' and is not checked first.
  s.edit((state) => (state._newPassword = ' baru '));
  await s._changePasswords();
  // Taking the first recorded request also shows that opening the screen sent nothing before the
  // PATCH.
  const [request] = local.server.requests;
  expect(request.method).toBe('PATCH');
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
  // The overlay ends with the reply, before the user has confirmed anything.
  expect(s.isLoading).toBe(false);

  await s.confirmDialog();
  expect(s.dialog).toBeNull();
  // The store answers null for each key right after the confirmation. The backend is looked at one
  // microtask later, which gives its own clearing a turn to finish.
  const store = await PreferenceStore.getInstance();
  expect(['id', 'email', 'role_id', 'map_type'].map((key) => store.getString(key))).toEqual([
    null,
    null,
    null,
    null,
  ]);
  expect(stackNames(services.navigator)).toEqual(['start-up']);
  // With nothing to pop, the user cannot go back into the signed-out session.
  expect(services.navigator.canPop()).toBe(false);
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
  // The typed text stays for another try, and the id still in the backend shows that the session
  // was not touched.
  expect(s._oldPassword).toBe('lama');
  expect(stackNames(services.navigator)).toEqual(['dashboard', 'change password']);
  expect(backend.values.get('id')).toBe('12');
});

// The pairs are [old, new] obscured flags after one toggle: the old field's eye gives [false,
// true], and a second press returns to [true, true]. The const assertion keeps the method names as
// literal types, so s[toggle] can be called.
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

it('"Sukses!" stays through the back action and signs out only through its "Ok"', async () => {
  local.server.answer({
    contentType: 'application/json',
    body: '{"status":"success","message":"Password diubah"}',
  });
  const { services, s } = await openScreen();
  await s._changePasswords();
  expect(services.alerts.open?.request).toMatchObject({
    title: 'Sukses!',
    text: 'Password diubah',
    confirmText: 'Ok',
  });
  // A result of true means the back action was handled, though the dialog stays open. A password
  // already changed on the server must end in the sign-out.
  expect(services.alerts.back()).toBe(true);
  expect(services.alerts.open?.request.title).toBe('Sukses!');
  await services.alerts.press('confirm');
  expect(stackNames(services.navigator)).toEqual(['start-up']);
  expect(services.alerts.open).toBeNull();
});

it('a change answered after the time limit is acted on: told it is late, then "Sukses!" and the sign-out', async () => {
  const { services, s } = await openScreen();
  // Swapped in once the screen is open, so the change request is the one that waits for the test's
  // answer.
  const late = lateClient();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const sending = s._changePasswords();
  await vi.advanceTimersByTimeAsync(OVERLAY_TIME_LIMIT_MS);
  // The limit has passed by now, so the remaining steps can run on the real clock.
  vi.useRealTimers();
  expect(services.alerts.open?.request.text).toBe(overlayLateText);
  // A second press while the first request is open. It is awaited before late.answer() is called,
  // so it has to return without waiting for a reply of its own.
  await s._changePasswords();
  late.answer({ status: 'success', message: 'Password diubah' });
  await sending;
  expect(s.dialog).toEqual({ title: 'Sukses!', message: 'Password diubah', success: true });
  await services.alerts.press('confirm');
  expect(stackNames(services.navigator)).toEqual(['start-up']);
  expect(backend.values.size).toBe(0);
});

it('signs out even when the device store cannot be cleared, and reports it', async () => {
  local.server.answer({ contentType: 'application/json', body: '{"status":"success","message":"ok"}' });
  const { services, s } = await openScreen();
  // Replaced after opening, so only the clearing at sign-out meets the failure. Navigation must
  // not depend on it.
  backend.clear = () => Promise.reject(new Error('disk full'));
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  await s._changePasswords();
  await s.confirmDialog();
  // A zero timeout lets the rejected clear reach its handler before the log is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(stackNames(services.navigator)).toEqual(['start-up']);
  expect(logged).toHaveBeenCalledWith('clearing the stored session failed', expect.any(Error));
});
