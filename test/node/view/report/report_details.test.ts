/*
 * Drives the detail screens of an activity and of a tracked problem through their state objects
 * alone: attachment strip, sharing, coordinates and reviewer notes. Each test builds a page state
 * from plain record values, calls its methods and then reads the effects from outside: the
 * requests the local server recorded, the `shared` and `opened` lists filled by the fake share
 * sheet and URL launcher, and the alerts and screen stack in `services`. Platform access goes
 * through slots shared by the whole module, so the fakes are installed before each test, ahead of
 * any state that uses them.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardSlot } from '../../../../src/platform/clipboard';
import { timeLimitsSlot, fieldLinkLimits } from '../../../../src/conn/time_limit';
import { filesSlot } from '../../../../src/platform/files';
import { httpClientSlot, webHttp } from '../../../../src/platform/http_client';
import { shareSlot, type ShareRequest } from '../../../../src/platform/share';
import { urlLauncherSlot } from '../../../../src/platform/url_launcher';
import { unreadableReplyText } from '../../../../src/ui/overlay_request';
import { configureSettings } from '../../../../src/settings';
import { attachmentAddress, leftOutText, onlyImage } from '../../../../src/ui/attachment_carousel_state';
import { _ActivityDetailPageState } from '../../../../src/view/activity/activity_detail_page_state';
import { webMapSearchAddress } from '../../../../src/view/report/report_detail_state';
import {
  _TrackingDetailPageState,
  type TrackingDetailValues,
} from '../../../../src/view/tracking/tracking_detail_page_state';
import { nodeFiles } from '../../support/node_files';
import type { Answer } from '../../support/recording_server';
import {
  screen,
  screenName,
  screenServices,
  stackNames,
  type TestScreens,
} from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();
const api = '/quorvane/public/index.php/api';
/**
 * The name puts latitude first although the type lists `long` first, so a swapped pair shows up in
 * the stack as "map b,a" instead of "map a,b".
 */
const inAppMap = (values?: { long?: string; lat?: string }) => screen(`map ${values?.lat},${values?.long}`);
/**
 * The viewer screens carry the address they were given in their name, which lets a test check the
 * chosen viewer and the chosen file with one comparison of stack names.
 */
const routes: TestScreens = {
  imageDetail: (values) => screen(`image ${values?.url}`),
  pdfViewer: (values) => screen(`pdf ${values?.url}`),
  mapActivity: inAppMap,
  mapTracking: inAppMap,
  home: () => screen('home'),
};
/**
 * The body is free text rather than image data. Tests rely on the content type to make it count as
 * a picture, and on the text to tell which request filled a file.
 */
const picture = (bytes: string): Answer => ({ contentType: 'image/jpeg', body: bytes });
let root: string;
let shared: ShareRequest[];
let opened: string[];

beforeEach(async () => {
  // A new folder for each test keeps a `laporan_1.jpg` written by one test from being found by the
  // next.
  root = await mkdtemp(join(tmpdir(), 'share-'));
  filesSlot.use(nodeFiles(root));
  shared = [];
  opened = [];
  // `void` drops the new length that `push` returns, so the fake resolves to nothing.
  shareSlot.use({ share: async (request) => void shared.push(request) });
  urlLauncherSlot.use({ canOpen: async () => true, open: async (url) => void opened.push(url) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Single tests replace the time limits and the HTTP client, so both go back to their normal values
// here. The files, share and launcher slots need no such step because `beforeEach` fills them
// again.
afterEach(async () => {
  vi.restoreAllMocks();
  timeLimitsSlot.use(fieldLinkLimits);
  httpClientSlot.use(webHttp);
  await rm(root, { recursive: true, force: true });
});

/**
 * A function, so the server's root is read when a test asks for it and not while the module loads.
 */
const fileRoot = () => `${local.server.root}/quorvane/public`;

describe('the strip', () => {
  it('puts exactly one "/" between the file root and the folder, the default folder when none is named', () => {
    expect(attachmentAddress('/storage/x/', 'a.jpg')).toBe(`${fileRoot()}/storage/x/a.jpg`);
    // The "#" has to be encoded: left as it is, it would start the fragment and the server would
    // be asked for "a b" only.
    expect(attachmentAddress('storage/x', 'a b#1.jpg')).toBe(`${fileRoot()}/storage/x/a%20b%231.jpg`);
    expect(attachmentAddress('', 'a.jpg')).toBe(`${fileRoot()}/storage/app/media/activities/a.jpg`);
  });

  it('builds one entry per named file, pictures and documents apart', () => {
    // Four files give three entries. The one with an empty name is dropped, a null folder falls
    // back to the default folder, and the upper-case "JPG" still counts as a picture.
    const lists = onlyImage([
      { filepath: '/f', filename: 'foto.JPG' },
      { filepath: '/f', filename: '' },
      { filepath: null, filename: 'scan.pdf' },
      { filepath: '/f', filename: 'plan.docx' },
    ]);
    expect(lists.carouselItems.map((item) => item.kind)).toEqual(['picture', 'pdf', 'document']);
    // Both address lists keep a slot for every entry, with an empty text where the entry is of the
    // other sort. One index therefore means the same attachment in `carouselItems`, `imageUrls`
    // and `documentUrls`.
    expect(lists.imageUrls).toEqual([`${fileRoot()}/f/foto.JPG`, '', '']);
    expect(lists.documentUrls).toEqual([
      '',
      `${fileRoot()}/storage/app/media/activities/scan.pdf`,
      `${fileRoot()}/f/plan.docx`,
    ]);
  });

  it('opens a picture in the image viewer, a PDF in the PDF viewer and another document outside', () => {
    const services = screenServices('detail', routes);
    const s = new _ActivityDetailPageState(services, {
      activityDetails: [
        { filepath: '/f', filename: 'a.png' },
        { filepath: '/f', filename: 'b.pdf' },
        { filepath: '/f', filename: 'c.doc' },
      ],
    });
    // The argument is the position in the strip, so 0, 1 and 2 are the picture, the PDF and the
    // Word file in record order.
    s.attachments._launchURL(0);
    s.attachments._launchURL(1);
    s.attachments._launchURL(2);
    const names = services.navigator.routes.map((route) => screenName(route.screen));
    // Both viewers are pushed over the detail screen. The third attachment adds no screen and
    // appears only in `opened`.
    expect(names).toEqual(['detail', `image ${fileRoot()}/f/a.png`, `pdf ${fileRoot()}/f/b.pdf`]);
    expect(opened).toEqual([`${fileRoot()}/f/c.doc`]);
  });
});

describe('sharing', () => {
  // Both pictures have the same file name in different folders, so saving them under their own
  // names would let one overwrite the other. The PDF is there to show that documents are neither
  // downloaded nor counted.
  const twoPictures = {
    segment: 'Ruas A',
    activity: 'Tambal jalan',
    activityDetails: [
      { filepath: '/one', filename: 'x.jpg' },
      { filepath: '/two', filename: 'x.jpg' },
      { filepath: '/one', filename: 'doc.pdf' },
    ],
  };

  it('downloads every picture once under names of its own, then shares them with the subject and text', async () => {
    // Each body names its own address, so the content of a saved file proves which picture went
    // into it.
    local.server.answer((request) => picture(`bytes of ${request.url}`));
    const s = new _ActivityDetailPageState(screenServices('previous', routes), twoPictures);
    await s.share();
    // The second share finds both pictures already on the device: it sends the same files again,
    // and the request list below stays at two.
    await s.share();
    expect(local.server.requests.map((request) => request.url)).toEqual([
      '/quorvane/public/one/x.jpg',
      '/quorvane/public/two/x.jpg',
    ]);
    const documents = join(root, 'documents');
    expect(shared).toHaveLength(2);
    // The subject is a fixed text followed by the segment, and the segment "Ruas A" brings its own
    // "Ruas", hence the doubled word. The text repeats the subject, then adds a blank line and the
    // activity.
    expect(shared[0]).toEqual({
      subject: 'Laporan Kegiatan Ruas Ruas A',
      text: 'Laporan Kegiatan Ruas Ruas A\n\nTambal jalan',
      files: [`${documents}/Pictures/laporan_1.jpg`, `${documents}/Pictures/laporan_2.jpg`],
    });
    expect(shared[1]).toEqual(shared[0]);
    // The number in the file name follows the picture's place in the record, so `laporan_2.jpg`
    // must hold the bytes from "/two".
    expect(await readFile(`${documents}/Pictures/laporan_2.jpg`, 'utf8')).toBe(
      'bytes of /quorvane/public/two/x.jpg',
    );
  });

  const missing: Answer = { status: 404, contentType: 'application/json', body: '{"status":"error"}' };
  // Builds the whole request expected for `twoPictures`; only the files differ between the tests,
  // because subject and text are shared even when no picture arrives.
  const pictureShare = (files: string[]) => ({
    subject: 'Laporan Kegiatan Ruas Ruas A',
    text: 'Laporan Kegiatan Ruas Ruas A\n\nTambal jalan',
    files: files.map((name) => `${join(root, 'documents')}/Pictures/${name}`),
  });

  // Matching on a part of the address works for the server's bare paths as well as for the full
  // addresses a replaced HTTP client receives.
  const isFirst = (url: string) => url.includes('/one/x.jpg');

  // Each row gives the answer per picture, the files that still get shared and the number left
  // out. A null answer means the server never replies. Files keep their number when an earlier one
  // is absent: with the first picture gone, the share holds `laporan_2.jpg` alone, not a
  // renumbered `laporan_1.jpg`.
  it.each<[string, (first: boolean) => Answer | null, string[], number]>([
    [
      'the first picture gone from the server',
      (first) => (first ? missing : picture('ok')),
      ['laporan_2.jpg'],
      1,
    ],
    [
      'an error page in place of the second picture',
      (first) => (first ? picture('ok') : { contentType: 'text/html', body: '<html>' }),
      ['laporan_1.jpg'],
      1,
    ],
    ['a picture whose answer never comes', (first) => (first ? null : picture('ok')), ['laporan_2.jpg'], 1],
    ['every picture gone', () => missing, [], 2],
  ])(
    'with %s, shares the text and what arrived, and says how many were left out',
    async (_, answer, files, left) => {
      // Short limits, because the case without an answer has to run into them in real time.
      timeLimitsSlot.use({ readMs: 300, baseMs: 300, bytesPerSecond: 1e9 });
      local.server.answer((request) => answer(isFirst(request.url)));
      const services = screenServices('previous', routes);
      const s = new _ActivityDetailPageState(services, twoPictures);
      await s.share();
      expect(shared).toEqual([pictureShare(files)]);
      // The count covers pictures only. With every picture gone it is 2, although the record has
      // three attachments.
      expect(services.alertsShown).toEqual([
        { title: 'Perhatian', text: `${left} foto tidak dapat diunduh dan tidak ikut dibagikan.` },
      ]);
      // The flag has to drop after a partial failure too, or the next tap would be ignored as a
      // share still under way.
      expect(s.sharing.isSharing).toBe(false);
    },
  );

  it('the next share downloads only the pictures still missing, and shares them all once they arrive', async () => {
    let firstCalls = 0;
    // `firstCalls` goes up only for the first picture, since `&&` stops before it for the other.
    // The first request for that picture gets the 404 and later ones get the picture.
    local.server.answer((request) => (isFirst(request.url) && ++firstCalls === 1 ? missing : picture('ok')));
    const services = screenServices('previous', routes);
    const s = new _ActivityDetailPageState(services, twoPictures);
    await s.share();
    await s.share();
    await s.share();
    const urls = local.server.requests.map((request) => request.url);
    // The first two requests run side by side and may reach the server in either order, so they
    // are sorted before comparing. The rest must be exactly one address: the second share fetches
    // the missing picture, and the third fetches nothing.
    expect([urls.slice(0, 2).sort(), urls.slice(2)]).toEqual([
      ['/quorvane/public/one/x.jpg', '/quorvane/public/two/x.jpg'],
      ['/quorvane/public/one/x.jpg'],
    ]);
    expect(shared).toEqual([
      pictureShare(['laporan_2.jpg']),
      pictureShare(['laporan_1.jpg', 'laporan_2.jpg']),
      pictureShare(['laporan_1.jpg', 'laporan_2.jpg']),
    ]);
    // Only the first share left something out, so the two later ones add no alert.
    expect(services.alertsShown).toHaveLength(1);
  });

  it('downloads the pictures side by side under one time limit, then shares those that arrived', async () => {
    // Only the two timeout functions are faked. `setImmediate` and file access stay real, which
    // the wait for the first saved picture below depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asked: string[] = [];
    httpClientSlot.use({
      send: (url, { signal }) => {
        asked.push(url);
        if (isFirst(url))
          return Promise.resolve(new Response('ok', { headers: { 'content-type': 'image/jpeg' } }));
        // This request never settles by itself; it rejects only when the caller aborts its signal.
        // The test would hang if the time limit did not reach the client through that signal.
        return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
      },
    });
    const services = screenServices('previous', routes);
    // Three pictures in all: the one under "/one" answers at once, the other two stay silent, so
    // two are left out at the end.
    const s = new _ActivityDetailPageState(services, {
      ...twoPictures,
      activityDetails: [...twoPictures.activityDetails, { filepath: '/three', filename: 'x.png' }],
    });
    const sharing = s.share();
    try {
      // The picture that answers is written to the device's files, which no fake clock hurries.
      while (s.sharing.sharedFiles.length === 0) await new Promise((settled) => setImmediate(settled));
      // One millisecond before the limit all three pictures have been asked for and nothing is
      // shared yet. Fetching one after another would give 2 here, as the second request would
      // still block the third.
      await vi.advanceTimersByTimeAsync(fieldLinkLimits.baseMs - 1);
      expect([asked.length, shared.length, s.sharing.isSharing]).toEqual([3, 0, true]);
      // The last millisecond ends both silent downloads together. With a limit counted per picture
      // in turn, `sharing` would still be waiting.
      await vi.advanceTimersByTimeAsync(1);
      await sharing;
    } finally {
      // Done in `finally` because `afterEach` does not restore timers, and a failed expectation
      // would otherwise leave the fake clock to the following tests.
      vi.useRealTimers();
    }
    expect(shared).toEqual([pictureShare(['laporan_1.jpg'])]);
    expect(services.alertsShown.at(-1)).toMatchObject({ text: leftOutText(2) });
    expect(s.sharing.isSharing).toBe(false);
  });

  it('with no network, shares the text alone and says so', async () => {
    // `fetch` reports a failed connection by rejecting with a TypeError, not with a response, so
    // this takes another path than the 404 cases.
    httpClientSlot.use({ send: () => Promise.reject(new TypeError('Failed to fetch')) });
    const services = screenServices('previous', routes);
    const s = new _ActivityDetailPageState(services, twoPictures);
    await s.share();
    expect(shared).toEqual([pictureShare([])]);
    expect(services.alertsShown.at(-1)).toMatchObject({
      text: '2 foto tidak dapat diunduh dan tidak ikut dibagikan.',
    });
  });

  it('a share sheet that fails says so', async () => {
    local.server.answer(picture('ok'));
    shareSlot.use({ share: () => Promise.reject(new Error('the sheet broke')) });
    const services = screenServices('previous', routes);
    const s = new _ActivityDetailPageState(services, twoPictures);
    await s.share();
    // The exact list also shows that no alert about left-out pictures is added, as both arrived
    // before the sheet failed.
    expect(services.alertsShown).toEqual([
      { title: 'Error', text: 'Laporan gagal dibagikan. Silakan coba lagi.', style: 'error' },
    ]);
    expect(s.sharing.isSharing).toBe(false);
  });

  it('a record with documents only shares the text alone', async () => {
    // A problem carries a single attachment in its own `filepath` and `filename`, where an
    // activity has a list of details.
    const s = new _TrackingDetailPageState(screenServices('previous', routes), {
      segment: 'Ruas B',
      problem: 'Lubang',
      filepath: '/p',
      filename: 'laporan.pdf',
    });
    await s.share();
    expect(local.server.requests).toEqual([]);
    expect(shared).toEqual([
      {
        subject: 'Laporan Permasalahan Ruas Ruas B',
        text: 'Laporan Permasalahan Ruas Ruas B\n\nLubang',
        files: [],
      },
    ]);
  });

  it('a problem without folder still shares its picture from the default folder', async () => {
    local.server.answer(picture('p'));
    const s = new _TrackingDetailPageState(screenServices('previous', routes), {
      filepath: '',
      filename: 'p.jpg',
    });
    // An empty folder hides the strip but does not stop the share, which fills in the default
    // folder by itself.
    expect(s.showsStrip).toBe(false);
    await s.share();
    expect(local.server.requests[0].url).toBe('/quorvane/public/storage/app/media/activities/p.jpg');
  });

  it('a second tap while a share is under way starts nothing', async () => {
    local.server.answer(picture('p'));
    const s = new _ActivityDetailPageState(screenServices('previous', routes), twoPictures);
    const first = s.share();
    // The flag is set before `share` first gives up control, so a second call made right after the
    // first already sees it.
    expect(s.sharing.isSharing).toBe(true);
    await s.share();
    await first;
    // Two requests are one for each picture; a second run would show up as further requests or a
    // second entry in `shared`.
    expect(local.server.requests).toHaveLength(2);
    expect(shared).toHaveLength(1);
  });
});

describe('coordinates', () => {
  it('copies "lat, long" and says so', async () => {
    const copied: string[] = [];
    clipboardSlot.use({ write: async (text) => void copied.push(text), read: async () => '' });
    const services = screenServices('previous', routes);
    const s = new _ActivityDetailPageState(services, { lat: '-6.2', long: '106.8' });
    await s.copyCoordinates();
    expect(copied).toEqual(['-6.2, 106.8']);
    expect(services.alertsShown).toEqual([{ text: 'Koordinat Berhasil Disalin', style: 'success' }]);
  });

  it('searches the outside web map for the encoded point', async () => {
    configureSettings({ webMapSearchRoot: 'https://peta.contoh' });
    // Empty coordinates still give an address, with just the comma between them.
    expect(webMapSearchAddress('', '')).toBe('https://peta.contoh/maps/search/?api=1&query=,');
    const s = new _ActivityDetailPageState(screenServices('previous', routes), {
      lat: '-6.2&x=1',
      long: '106.8',
    });
    await s._openMap();
    // Latitude and longitude are encoded separately and the comma is added afterwards. The "&" and
    // "=" become "%26" and "%3D", so a coordinate text cannot add a parameter of its own to the
    // query.
    expect(opened).toEqual(['https://peta.contoh/maps/search/?api=1&query=-6.2%26x%3D1,106.8']);
  });

  it('opens the in-app map with the texts as they are', () => {
    const services = screenServices('detail', routes);
    // No check or conversion happens on the way to the in-app map: even "a" and "b", which are no
    // numbers, arrive unchanged.
    new _ActivityDetailPageState(services, { lat: 'a', long: 'b' }).openInAppMap();
    expect(stackNames(services.navigator)).toEqual(['detail', 'map a,b']);
  });
});

describe('reviewer notes', () => {
  // All three notes are filled, so picking the wrong one for a viewer gives a visibly wrong text
  // and not an empty field.
  const problem: TrackingDetailValues = {
    id: 42,
    note: 'cek PMO',
    note2: 'cek VELM',
    noteAnswer: 'jawab PMI',
  };

  // The company field selects the note to edit, the form key and the dialog title together. PMI's
  // text is read from `noteAnswer` but sent as `note_answer`. A category outside the three has no
  // note of its own, so its request holds the id alone.
  it.each([
    ['VELM', 'cek VELM', { id: 42, note2: 'cek VELM' }, 'Catatan VELM'],
    ['PMO', 'cek PMO', { id: 42, note: 'cek PMO' }, 'Catatan PMO'],
    ['PMI', 'jawab PMI', { id: 42, note_answer: 'jawab PMI' }, 'Tanggapan PMI'],
    ['Tim Konsultan TAVR', '', { id: 42 }, 'Catatan Tim Konsultan TAVR'],
  ])(
    'a %s viewer starts with its own note and sends it under its own key',
    async (category, start, body, title) => {
      local.server.answer({
        contentType: 'application/json',
        body: '{"status":"success","message":"Tersimpan"}',
      });
      const services = screenServices('list', routes);
      const s = new _TrackingDetailPageState(services, { ...problem, companyField: category });
      expect(s.noteController).toBe(start);
      expect(s.noteDialogTitle).toBe(title);
      expect(s.showsNotes).toBe(category !== 'Tim Konsultan TAVR');
      await s.saveFromDialog();
      const [request] = local.server.requests;
      expect(request.url).toBe(`${api}/tracking_problems`);
      const fields = Object.fromEntries(await local.server.parts(request));
      // Form parts arrive as text, so the expected values are turned into strings first: the id 42
      // is compared as "42".
      expect(fields).toEqual(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])));
      expect(services.alertsShown.at(-1)).toMatchObject({
        title: 'Sukses',
        text: 'Tersimpan',
        style: 'success',
      });
      // Leaving waits for the confirmation of the success alert; then home takes the place of the
      // whole stack, "list" included.
      await services.alerts.press('confirm');
      expect(stackNames(services.navigator)).toEqual(['home']);
    },
  );

  it('an empty field sends the empty text', async () => {
    const s = new _TrackingDetailPageState(screenServices('previous', routes), {
      id: 1,
      companyField: 'VELM',
    });
    s.editNote('');
    await s._saveNote();
    // The key is sent with an empty value instead of being left out, so the request differs from
    // one that names no note.
    expect(Object.fromEntries(await local.server.parts(local.server.requests[0]))).toEqual({
      id: '1',
      note2: '',
    });
  });

  // Replies that fail in four ways must all end alike: an "Error" alert, the same screen and the
  // typed text kept. The last three differ in how far they can be read, from an object without
  // status to text that does not parse.
  it.each([
    [
      'an error reply shows "Error" and keeps the screen and the text',
      '{"status":"error","message":"Gagal"}',
      'Error',
    ],
    ['a reply without status says it cannot be read', '{"message":"?"}', 'Error'],
    ['a reply that is no object says it cannot be read', '"ok"', 'Error'],
    ['a reply that is not JSON says it cannot be read', '<html>502</html>', 'Error'],
  ])('%s', async (_, body, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    local.server.answer({ contentType: 'application/json', body });
    const services = screenServices('list', routes);
    const s = new _TrackingDetailPageState(services, { id: 1, companyField: 'PMI' });
    s.editNote('ditangani');
    await s._saveNote();
    expect(services.alertsShown.at(-1)?.title).toBe(title);
    expect(stackNames(services.navigator)).toEqual(['list']);
    // Keeping the text lets the user send it again, which also needs `isSavingNote` back at false.
    expect([s.noteController, s.isSavingNote]).toEqual(['ditangani', false]);
  });
  it('an error whose message is no sentence says the reply cannot be read, not "[object Object]"', async () => {
    // The reply is valid JSON with a proper error status, but its message is an object. Putting
    // that into the alert directly would print "[object Object]", so the general text takes its
    // place.
    local.server.answer({
      contentType: 'application/json',
      body: '{"status":"error","message":{"note":["terlalu panjang"]}}',
    });
    const services = screenServices('list', routes);
    const s = new _TrackingDetailPageState(services, { id: 1, companyField: 'PMI' });
    await s._saveNote();
    expect(services.alertsShown.at(-1)).toMatchObject({ title: 'Error', text: unreadableReplyText });
  });
});
