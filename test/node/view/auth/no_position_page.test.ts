/*
 * Tests the screen where a user without a job title picks one. choose() keeps the title in the
 * state, and _submit() sends it with the stored user id and raises an alert from the reply. On
 * success the title is also stored and confirming restarts the app; on an error the choice stays
 * and nothing is stored.
 */
import { beforeEach, expect, it } from 'vitest';
import { PreferenceStore } from '../../../../src/platform/preferences';
import { unreadableReplyText } from '../../../../src/ui/overlay_request';
import { _NoPositionPageState } from '../../../../src/view/auth/no_position_page_state';
import { screenServices, type MemoryBackend, memoryStore } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();
/**
 * Kept so that a test can check what reached the storage itself, apart from what PreferenceStore
 * reports.
 */
let backend: MemoryBackend;

beforeEach(() => {
  // There is no position key here, so finding one later proves that the submit wrote it.
  backend = memoryStore({ id: '7', company_field: 'PMI', email: 'budi@contoh.co.id' });
});

async function openScreen() {
  const services = screenServices('dashboard');
  const s = new _NoPositionPageState(services);
  await s.init();
  return { services, s };
}

it('saves the chosen title on the server and in the store, then restarts on confirmation', async () => {
  local.server.answer({
    contentType: 'application/json',
    body: '{"status":"success","message":"Data tersimpan"}',
  });
  const { services, s } = await openScreen();
  s.choose('Ahli Struktur');
  await s._submit();

  // Opening the screen and choosing a title send nothing; the submit makes the only request.
  expect(local.server.requests).toHaveLength(1);
  const [request] = local.server.requests;
  expect(request.method).toBe('PATCH');
  expect(request.url).toBe('/quorvane/public/index.php/api/users/7');
  // The id appears both in the URL and in the body.
  expect(JSON.parse(request.body.toString())).toEqual({ id: '7', position: 'Ahli Struktur' });
  expect((await PreferenceStore.getInstance()).getString('position')).toBe('Ahli Struktur');
  expect(services.alerts.open?.request).toMatchObject({
    title: 'Sukses',
    text: 'Data tersimpan',
    style: 'success',
  });
  // Unlike after an error, loading stays on after a success: the form remains busy until the
  // confirmation restarts the app.
  expect(s.isLoading).toBe(true);
  // The title is stored by now, but the restart waits for the user to confirm.
  expect(services.restarts).toBe(0);

  await services.alerts.press('confirm');
  expect(services.restarts).toBe(1);
  expect(backend.values.get('position')).toBe('Ahli Struktur');
});

it('sends no title as null when none was chosen', async () => {
  const { s } = await openScreen();
  await s._submit();
  // The key is sent with an explicit null and is not left out of the body.
  expect(JSON.parse(local.server.requests[0].body.toString())).toEqual({ id: '7', position: null });
});

it('an error reply keeps the choice, stores nothing and leaves the screen ready for another try', async () => {
  local.server.answer({ contentType: 'application/json', body: '{"status":"error","message":"Gagal"}' });
  const { services, s } = await openScreen();
  s.choose('Ahli Jalan Raya');
  await s._submit();

  expect(services.alerts.open?.request).toMatchObject({ title: 'Error', text: 'Gagal', style: 'error' });
  // Loading has to end here, since no restart follows and the user may submit again.
  expect(s.isLoading).toBe(false);
  expect(s.position).toBe('Ahli Jalan Raya');
  // The local copy is written only after the server accepts, so the two cannot disagree after a
  // refusal.
  expect(backend.values.has('position')).toBe(false);
  await services.alerts.press('confirm');
  expect(services.restarts).toBe(0);
});

// An unreadable message changes only the text; the title still tells whether the save succeeded.
it.each([
  ['success', 'Sukses'],
  ['error', 'Error'],
])('a %s whose message is an object says the reply cannot be read', async (status, title) => {
  local.server.answer({
    contentType: 'application/json',
    body: JSON.stringify({ status, message: { position: ['wajib'] } }),
  });
  const { services, s } = await openScreen();
  s.choose('Ahli Struktur');
  await s._submit();
  expect(services.alerts.open?.request).toMatchObject({ title, text: unreadableReplyText });
});
