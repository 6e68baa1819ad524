/*
 * Follows a profile photo from the stored picture through picking, the image check and the upload
 * to the result dialog. openScreen() loads the user record, pickFrom() or _pickImage() sets the
 * picked picture, and _changeAvatars() sends it and turns the reply into a dialog on the alert
 * host. The picker and the compressor are fakes, while requests go to a local server or, for the
 * slow upload, to a client whose answer the test releases itself.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { photoPickerSlot } from '../../../../src/platform/camera';
import { imageCompressionSlot } from '../../../../src/platform/image_compression';
import { OVERLAY_TIME_LIMIT_MS, overlayLateText, unreadableReplyText } from '../../../../src/ui/overlay_request';
import {
  _ChangeAvatarPageState,
  avatarPlaceholder,
  notAnImageText,
} from '../../../../src/view/auth/change_avatar_page_state';
import { memoryStore, screen, screenServices, stackNames } from '../../support/screen_fixture';
import { lateClient } from '../../support/late_client';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();
/**
 * Read by the fake picker at the moment of the call, so a test can change it after the screen is
 * open.
 */
let picked: string | null;

beforeEach(() => {
  memoryStore({ id: '12', email: 'ani@contoh.co.id' });
  picked = '/docs/picked/1.jpg';
  photoPickerSlot.use({ pick: async () => picked });
  imageCompressionSlot.use({
    // Accepts by file ending only: a .jpg has a size, and anything else rejects with the
    // DOMException of an image that cannot be decoded. That rejection is how a PDF gets refused
    // below.
    size: async (path) => {
      if (!path.endsWith('.jpg'))
        throw new DOMException('The source image cannot be decoded.', 'InvalidStateError');
      return { width: 1600, height: 1200 };
    },
    compress: async () => new Uint8Array([0xff, 0xd8, 0xff]),
  });
});
afterEach(() => {
  // Without this, setTimeout would stay frozen for the tests that follow the time-limit test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function json(body: unknown) {
  return { contentType: 'application/json', body: JSON.stringify(body) };
}

/**
 * Queues the user record before init() asks for it, so an answer queued later is left for the
 * upload. The home route builds 'new dashboard', a name unlike the 'dashboard' at the bottom,
 * which lets a test tell a fresh home from the old one.
 */
async function openScreen(user: unknown = { id: 12, filepath: null, filename: null }) {
  local.server.answer(json(user));
  const services = screenServices('dashboard', { home: () => screen('new dashboard') });
  void services.stack.push(screen('photo'));
  const s = new _ChangeAvatarPageState(services);
  await s.init();
  return { services, s };
}

// The last row has a filename but a null filepath: a name alone is not enough to show a stored
// photo.
it.each([
  ['a text', 'OK'],
  ['null', null],
  ['a record without a stored photo', { id: 12, filepath: null, filename: 'a.jpg' }],
])('a user reply that is %s shows the placeholder', async (_case, reply) => {
  const { s } = await openScreen(reply);
  expect(s.picture).toEqual({ kind: 'placeholder', src: avatarPlaceholder });
});

it('offers the gallery and the camera through the alert host, and keeps the picture picked', async () => {
  const { services, s } = await openScreen();
  s._pickImage();
  expect(services.alerts.open?.request.title).toBe('Pilih Foto/File');
  expect(services.alerts.open?.buttons.map((button) => button.text)).toEqual(['Gallery', 'Kamera']);
  // Counting starts at zero, so 'action-0' is "Gallery". The picture is polled for afterwards
  // because the pick may still be running once the press has resolved.
  await services.alerts.press('action-0');
  await vi.waitFor(() => expect(s.picture).toEqual({ kind: 'picked', path: '/docs/picked/1.jpg' }));
  expect(services.alerts.open).toBeNull();
});

it('refuses a picked file that is not a picture, and says so', async () => {
  const { services, s } = await openScreen();
  // Set after openScreen(), and the .pdf ending makes the fake size() reject, so pickedPath stays
  // null.
  picked = '/docs/picked/2.pdf';
  await s.pickFrom('gallery');
  expect(s.pickedPath).toBeNull();
  expect(services.alerts.open?.request).toMatchObject({
    title: 'Error',
    text: notAnImageText,
    style: 'error',
  });
});

it('answers the upload in the plain result dialog, which only its "Ok" closes', async () => {
  const { services, s } = await openScreen();
  await s.pickFrom('camera');
  local.server.answer(json({ status: 'success', message: 'Foto diubah' }));
  await s._changeAvatars();
  expect(s.dialog).toEqual({ title: 'Sukses!', message: 'Foto diubah', success: true });
  expect(services.alerts.open?.request).toMatchObject({
    title: 'Sukses!',
    text: 'Foto diubah',
    closesOnBack: false,
  });
  // No style is set, unlike the 'error' style of the refused file above.
  expect(services.alerts.open?.request.style).toBeUndefined();
  // With closesOnBack false the back action leaves the dialog up, so the user can only go on
  // through its button.
  services.alerts.back();
  expect(services.alerts.open).not.toBeNull();
  await services.alerts.press('confirm');
  // Both 'dashboard' and 'photo' are gone: confirming replaces the whole stack instead of popping
  // one screen.
  expect(stackNames(services.navigator)).toEqual(['new dashboard']);
});

it('a message that is an object says the reply cannot be read', async () => {
  const { s } = await openScreen();
  await s.pickFrom('camera');
  // The title still follows the status; only the text is replaced, since an object cannot be shown
  // as a message.
  local.server.answer(json({ status: 'error', message: { files: ['too large'] } }));
  await s._changeAvatars();
  expect(s.dialog).toEqual({ title: 'Error!', message: unreadableReplyText, success: false });
});

it('an upload answered after the time limit is still shown, and its "Ok" still moves on', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { services, s } = await openScreen();
  await s.pickFrom('camera');
  // Put in place after opening and picking, so those steps still use the local server and only the
  // upload is held back.
  const late = lateClient();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Not awaited here: the promise settles only after late.answer() below, so waiting now would
  // hang the test.
  const sending = s._changeAvatars();
  await vi.advanceTimersByTimeAsync(OVERLAY_TIME_LIMIT_MS);
  expect(services.alerts.open?.request.text).toBe(overlayLateText);
  // At the limit the overlay goes away, yet sending stays true because the request is still open.
  // It drops to false only once the reply has been handled.
  expect([s.isLoading, s.sending]).toEqual([false, true]);
  late.answer({ status: 'success', message: 'Foto diubah' });
  await sending;
  expect(s.dialog).toEqual({ title: 'Sukses!', message: 'Foto diubah', success: true });
  expect(s.sending).toBe(false);
  await services.alerts.press('confirm');
  expect(stackNames(services.navigator)).toEqual(['new dashboard']);
});
