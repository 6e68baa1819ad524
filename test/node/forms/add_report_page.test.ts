/*
 * Drives the state objects of the activity form and the problem form without any user interface,
 * from opening to the saved database row. A fake device holds back the position, the address and
 * the picked files until a test releases them, which fixes the order of events that would
 * otherwise race. Results are read from three places: the alert now open, the fields of the form,
 * and the rows in the database tables. Tables, device and server answers are set anew before each
 * test, so the tests do not build on one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbActivities } from '../../../src/helper/db_activities';
import { DbProblems } from '../../../src/helper/db_problems';
import {
  _AddActivityPageState,
  locationMissingText,
  reportMissingText,
  saveFailedText,
  segmentMissingText,
  staMissingText,
  unreadablePictureText,
  waitingForPositionText,
} from '../../../src/view/activity/add_activity_page_state';
import {
  noAddressPhotoText,
  noPositionPhotoText,
  unstampablePhotoText,
} from '../../../src/platform/photo_stamp_lines';
import { _AddTrackingPageState } from '../../../src/view/tracking/add_tracking_page_state';
import { emptyTables, rowsOf } from '../db/db_fixture';
import { memoryStore, screen, screenServices, stackNames, type Services } from '../support/screen_fixture';
import { serveLocally } from '../support/serve_locally';
import { baros, fix, handDevice, settle } from './form_fixture';

const local = serveLocally();
let device: ReturnType<typeof handDevice>;

const serverSegments = ['Ruas A', 'Ruas B', 'Ruas C'];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Tests compare whole tables with exact lists, so rows left by an earlier test would break them.
  await emptyTables();
  device = handDevice();
  // Only the segment address gets real data; any other request is answered with an empty object.
  local.server.answer((request) => ({
    contentType: 'application/json',
    body: request.url.includes('/services/map/segment') ? JSON.stringify(serverSegments) : '{}',
  }));
});

// Runs after a failed test as well, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

type FormKind = 'activity' | 'problem';

/**
 * Opens a form for a stored user, whose values a test can override one by one. The promise of init
 * is handed back unfinished, because init waits for a first fix that the test has yet to resolve
 * or reject; awaiting it here would hang.
 */
async function openForm(kind: FormKind, stored: Record<string, string> = {}) {
  memoryStore({ id: '7', name: 'Budi', company_field: 'PMO', segments: '["Ruas B"]', ...stored });
  const services: Services = screenServices('home');
  // Two screens are put above home, so that after a save the stack shows both the form and the old
  // list replaced by the new list.
  void services.navigator.push(screen('list'));
  void services.navigator.push(screen('form'));
  const routes = { list: () => screen(`new ${kind} list`) };
  const s =
    kind === 'activity'
      ? new _AddActivityPageState(services, routes)
      : new _AddTrackingPageState(services, routes);
  const started = s.init();
  await settle();
  return { services, s, started };
}

/** A form with every check passed and the first fix with its address in. */
async function readyForm(kind: FormKind) {
  const opened = await openForm(kind);
  device.current.resolve(fix(-6.87, 107.53, 100));
  device.address.resolve(baros);
  await opened.started;
  opened.s.chooseSegment('Ruas A');
  opened.s.editReport('Pembersihan saluran');
  opened.s.editSta('12+300');
  return opened;
}

/**
 * Gives undefined when no alert is open, which is why some checks below use optional chaining.
 */
function lastAlert(services: Services) {
  return services.alerts.open?.request;
}

type Fields = { segment: boolean; report: boolean; location: boolean; sta: boolean };
const all: Fields = { segment: true, report: true, location: true, sta: true };

/**
 * Fills just the chosen fields, each with a single blank where text is typed. The first fix is
 * never released here, so a location left out stays empty and is not filled from an address.
 */
async function filled(kind: FormKind, fields: Fields) {
  const opened = await openForm(kind);
  const { s } = opened;
  if (fields.segment) s.chooseSegment('Ruas A');
  if (fields.report) s.editReport(' ');
  if (fields.location) s.editLocation(' ');
  if (fields.sta) s.editSta(' ');
  return opened;
}

describe('the checks, each form in its own order (blanks count as text)', () => {
  // Each row leaves the expected field empty, mostly together with one checked after it, so the
  // message shows which check comes first. The activity form goes STA, segment, report, location;
  // the problem form goes segment, report, location, STA. With STA and segment both empty, the
  // first therefore complains about STA and the second about the segment.
  it.each([
    ['activity', { ...all, sta: false, segment: false }, staMissingText],
    ['activity', { ...all, segment: false, report: false }, segmentMissingText],
    ['activity', { ...all, report: false, location: false }, reportMissingText],
    ['activity', { ...all, location: false }, locationMissingText],
    ['problem', { ...all, sta: false, segment: false }, segmentMissingText],
    ['problem', { ...all, report: false, location: false, sta: false }, reportMissingText],
    ['problem', { ...all, location: false, sta: false }, locationMissingText],
    ['problem', { ...all, sta: false }, staMissingText],
  ] as const)('the %s form\'s file pick with %o says "%s"', async (kind, fields, message) => {
    const { s, services } = await filled(kind, fields);
    if (s instanceof _AddActivityPageState) s._pickImage();
    else (s as _AddTrackingPageState)._getImage();
    expect(lastAlert(services)).toMatchObject({ title: 'Error', text: message, style: 'error' });
  });

  // Saving checks segment, report and location in this order in both forms. The first problem row
  // also lacks STA, and still the segment is named.
  it.each([
    ['activity', { ...all, segment: false, report: false }, segmentMissingText],
    ['activity', { ...all, report: false, location: false }, reportMissingText],
    ['activity', { ...all, location: false }, locationMissingText],
    ['problem', { ...all, segment: false, sta: false }, segmentMissingText],
    ['problem', { ...all, report: false, location: false }, reportMissingText],
    ['problem', { ...all, location: false }, locationMissingText],
  ] as const)('the %s form\'s save with %o says "%s" and stores nothing', async (kind, fields, message) => {
    const { s, services } = await filled(kind, fields);
    await s._submit();
    expect(lastAlert(services)).toMatchObject({ title: 'Error', text: message });
    // A refused save must not leave the form locked behind its loading overlay.
    expect(s._isLoading).toBe(false);
    expect(await rowsOf(kind === 'activity' ? 'activities' : 'problems')).toEqual([]);
  });

  it('offers Gallery, Kamera and File once the checks pass', async () => {
    const { s, services } = await filled('activity', all);
    (s as _AddActivityPageState)._pickImage();
    expect(lastAlert(services)?.title).toBe('Pilih Foto/File');
    // The order matters to the attachment tests, which press these actions by index.
    expect(lastAlert(services)?.actions?.map((action) => action.text)).toEqual(['Gallery', 'Kamera', 'File']);
  });
});

describe('start-up', () => {
  // A PMI user gets only the segments stored with the account, here Ruas B, while a PMO user gets
  // the whole list of the server.
  it.each([
    ['PMI', ['Ruas B']],
    ['PMO', serverSegments],
  ])('a %s user chooses among %o', async (category, choices) => {
    const { s, started } = await openForm('activity', { company_field: category });
    // Without an answer init would wait on; a rejected fix lets it finish, and the segments must
    // be there all the same.
    device.current.reject(new Error('no fix'));
    await started;
    expect(s._segmentChoices).toEqual(choices);
    expect(local.server.requests.some((r) => r.url.includes('is_group=true'))).toBe(true);
  });

  // With the server down a PMO user has no names at all, which counts as failed. A PMI user still
  // has the stored Ruas B, so nothing is reported.
  it.each([
    ['PMO', true, []],
    ['PMI', false, ['Ruas B']],
  ])('a %s user whose segment names cannot be loaded is told so: %s', async (category, failed, choices) => {
    local.server.answer({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
    const { s, started } = await openForm('activity', { company_field: category });
    device.current.reject(new Error('no fix'));
    await started;
    expect([s.segmentsLoading, s.segmentsFailed, s._segmentChoices]).toEqual([false, failed, choices]);
    local.server.answer({ contentType: 'application/json', body: JSON.stringify(serverSegments) });
    // Loading again once the server has recovered must clear the failure, so the form need not be
    // reopened.
    await s._listSegment();
    expect(s.segmentsFailed).toBe(false);
  });

  it('puts the address of the first fix into "Lokasi" and keeps its two lines for the stamp', async () => {
    const { s, started } = await openForm('activity');
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await started;
    expect(device.geocoded).toEqual([[-6.87, 107.53]]);
    expect(s.location).toBe('Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat');
    // The four parts of the address are split two and two, one line of the stamp for each pair.
    expect([s._placeA, s._placeB]).toEqual(['Baros, Cimahi Tengah', 'Kota Cimahi, Jawa Barat']);
    expect(s._position?.latitude).toBe(-6.87);
  });

  it('never writes the address over what the user typed in "Lokasi"', async () => {
    const { s, started } = await openForm('problem');
    // The text is typed while the fix is still pending, so the address arrives second and must
    // give way.
    s.editLocation('KM 12 arah Bandung');
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await started;
    expect(s.location).toBe('KM 12 arah Bandung');
    // The stamp lines are filled even so, because a photo needs the address of the position and
    // not the typed text.
    expect(s._placeA).toBe('Baros, Cimahi Tengah');
  });

  it('keeps a newer fix of the stream when the first fix arrives late', async () => {
    const { s, started } = await openForm('activity');
    // The stream delivers time 200 before the first fix with time 100 comes in; the later time
    // wins, not the later arrival.
    device.emit(fix(-6.9, 107.6, 200));
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await started;
    expect(s._position).toMatchObject({ latitude: -6.9, timestamp: 200 });
  });

  it('takes the position from the stream alone when the geocoder fails', async () => {
    const { s, started } = await openForm('activity');
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.reject(new Error('offline'));
    await started;
    // The first fix did arrive, but it is taken over only together with its address, so a failing
    // geocoder leaves the position empty until the stream supplies one.
    expect(s._position).toBeNull();
    device.emit(fix(-6.9, 107.6, 200));
    expect(s._position?.latitude).toBe(-6.9);
    expect(s._placeA).toBeNull();
  });

  it('ends the position stream when the form closes', async () => {
    const { s } = await openForm('activity');
    expect(device.streams).toBe(1);
    s.dispose();
    // One stream was started and one stopped, so nothing goes on reporting to a closed form.
    expect(device.stopped).toBe(1);
  });
});

describe('saving an activity', () => {
  it('stores the activity with its files in order, says "Sukses" once committed, then replaces the list', async () => {
    // Only Date is faked; timers keep running, so waits inside the form and the database are not
    // frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. Half past midnight was picked by the clock of the machine: east of
    // Greenwich the UTC date is still the 16th, so the expected 2026-12-17 requires the local
    // date.
    vi.setSystemTime(new Date(2026, 11, 17, 0, 30));
    const { s, services } = await readyForm('activity');
    const form = s as _AddActivityPageState;
    form._files = ['/documents/picked/1.jpg', '/documents/picked/2/laporan.pdf', '/documents/picked/3.jpg'];
    // Takes out the middle file, so the two detail rows must be 1.jpg and 3.jpg, in that order.
    form.removeFile(1);
    await form._submit();
    expect(await rowsOf('activities')).toEqual([
      expect.objectContaining({
        user_id: '7',
        activity: 'Pembersihan saluran',
        long: '107.53',
        lat: '-6.87',
        segment: 'Ruas A',
        priority: null,
        location: 'Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat',
        date: '2026-12-17',
        is_sync: 0,
      }),
    ]);
    const [{ id }] = await rowsOf('activities');
    // The detail rows point to the activity through its id kept as text, hence the conversion.
    expect((await rowsOf('activity_details')).map((row) => [row.activity_id, row.files])).toEqual([
      [String(id), '/documents/picked/1.jpg'],
      [String(id), '/documents/picked/3.jpg'],
    ]);
    expect(lastAlert(services)).toMatchObject({
      title: 'Sukses',
      text: 'Sukses melaporkan kegiatan',
      style: 'success',
    });
    // The overlay stays up after success, and the screens change only when the alert is confirmed.
    expect(s._isLoading).toBe(true);
    await services.alerts.press('confirm');
    expect(stackNames(services.navigator)).toEqual(['home', 'new activity list']);
  });

  it('saves without STA and without files', async () => {
    const { s } = await readyForm('activity');
    // STA is checked when a file is picked but not when an activity is saved, so emptying it must
    // not stop the save.
    s.editSta('');
    await s._submit();
    expect(await rowsOf('activities')).toHaveLength(1);
    expect(await rowsOf('activity_details')).toEqual([]);
  });

  it('a failed save says so and keeps the form as it was', async () => {
    const { s, services } = await readyForm('activity');
    // Only the first call fails; the second save below goes through to the real method.
    vi.spyOn(DbActivities.prototype, 'insertWithDetails').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    (s as _AddActivityPageState)._files = ['/a.jpg'];
    await s._submit();
    expect(lastAlert(services)).toMatchObject({ title: 'Error', text: saveFailedText });
    // The lock is lifted while text and files stay, so the user can simply save again, as the next
    // step does.
    expect([s._isLoading, s.report, (s as _AddActivityPageState)._files]).toEqual([
      false,
      'Pembersihan saluran',
      ['/a.jpg'],
    ]);
    await s._submit();
    expect(await rowsOf('activities')).toHaveLength(1);
  });

  it('before any position fix waits for one, then stores the report with it', async () => {
    const { s, services, started } = await openForm('activity');
    s.chooseSegment('Ruas A');
    s.editReport('Laporan');
    s.editLocation('KM 3');
    await s._submit();
    expect(lastAlert(services)).toMatchObject({
      text: waitingForPositionText,
      style: 'loading',
      cancelText: 'Batal',
    });
    expect(await rowsOf('activities')).toEqual([]);
    // A second save during the wait must not queue a second report: the fix that follows produces
    // exactly one row.
    await s._submit();
    device.emit(fix(-6.91, 107.62, 300));
    await settle();
    expect(await rowsOf('activities')).toEqual([expect.objectContaining({ lat: '-6.91', long: '107.62' })]);
    expect(lastAlert(services)?.title).toBe('Sukses');
    // Released only after the checks, to let init finish before the test ends.
    device.current.resolve(fix(0, 0));
    device.address.resolve(null);
    await started;
  });

  it('a wait for the position called off with "Batal" stores nothing and lifts the overlay', async () => {
    const { s, services } = await openForm('problem');
    s.chooseSegment('Ruas A');
    s.editReport('Laporan');
    s.editLocation('KM 3');
    await s._submit();
    await services.alerts.press('cancel');
    expect(s._isLoading).toBe(false);
    // The fix comes after the wait was called off; were the wait still alive, this would store the
    // problem.
    device.emit(fix(-6.91, 107.62, 300));
    await settle();
    expect(await rowsOf('problems')).toEqual([]);
  });
});

describe('attachments', () => {
  // Presses an entry of the open file dialog: 0 is Gallery, 1 Kamera, 2 File. The cast gets the
  // action name past the parameter type of press.
  const pick = async (services: Services, index: number) => {
    await services.alerts.press(`action-${index}` as 'confirm');
    await settle();
  };

  it('stamps a camera photo with the eight lines, the time taken when the dialog opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 17, 0, 30));
    const { s, services } = await readyForm('activity');
    device.photos.push(`${device.root}/documents/picked/shot.jpg`);
    (s as _AddActivityPageState)._pickImage();
    // The clock moves on by 15 minutes while the dialog is open. The stamp must still read 00:30,
    // the time at which _pickImage was called.
    vi.setSystemTime(new Date(2026, 11, 17, 0, 45));
    await pick(services, 1);
    expect(device.picked).toEqual(['camera']);
    expect(device.stamped).toEqual([
      [
        'Budi',
        '17-12-2026 \u2013 00:30',
        'Ruas A',
        '-6.87 107.53',
        'Baros, Cimahi Tengah',
        'Kota Cimahi, Jawa Barat',
        '12+300',
        '700.0',
      ],
    ]);
    expect((s as _AddActivityPageState)._files).toEqual([`${device.root}/documents/picked/shot.jpg`]);
    expect(s._isLoading).toBe(false);
  });

  // Fills all four fields first, because the dialog opens only when the checks pass, and then
  // takes one photo with the camera.
  async function takeCameraPhoto(s: _AddActivityPageState | _AddTrackingPageState, services: Services) {
    s.chooseSegment('Ruas A');
    s.editReport('r');
    s.editLocation('KM 12');
    s.editSta('1');
    device.photos.push(`${device.root}/shot.jpg`);
    (s as _AddActivityPageState)._pickImage();
    await pick(services, 1);
  }

  // A stamp needs a position, then an address for it, then a picture that can be drawn on. Each
  // row breaks one of these and expects its own message, and the photo is dropped in all three.
  it.each([
    ['no position yet', 'none', noPositionPhotoText],
    ['no address to be found for the position', 'no address', noAddressPhotoText],
    ['a file that is not a picture', 'all known', unstampablePhotoText],
  ])('adds no camera photo for %s, says why, and the overlay goes', async (_case, known, text) => {
    const { s, services, started } = await openForm('activity');
    if (known === 'all known') {
      device.current.resolve(fix(-6.87, 107.53, 100));
      device.address.resolve(baros);
      await started;
      device.stampFails = true;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    } else if (known === 'no address') {
      // The position comes from the stream while the geocoder finds nothing, so only the address
      // is missing.
      device.emit(fix(-6.87, 107.53, 100));
      device.address.resolve(null);
    }
    await takeCameraPhoto(s, services);
    // The refusal may come after the pick has settled, so the alert is waited for and not read at
    // once.
    await vi.waitFor(() => expect(lastAlert(services)).toMatchObject({ title: 'Error', text }));
    expect((s as _AddActivityPageState)._files).toEqual([]);
    expect(s._isLoading).toBe(false);
  });

  it('asks again for the address a form opened without a network lacks, and keeps the photo', async () => {
    const { s, services } = await openForm('activity');
    // A position from the stream brings no address with it, and the first fix stays pending, so
    // the address has to be fetched when the photo is taken.
    device.emit(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await takeCameraPhoto(s, services);
    await vi.waitFor(() => expect((s as _AddActivityPageState)._files).toHaveLength(1));
    expect(device.stamped[0]).toContain('Baros, Cimahi Tengah');
    // What the user typed in "Lokasi" stays.
    expect(s.location).toBe('KM 12');
    expect(s._isLoading).toBe(false);
  });

  // Goes through four picks: the picture is kept, the PDF replaces it, and then a File pick and a
  // Gallery pick find their queues empty, which counts as cancelled. Both must leave the PDF in
  // place.
  it('the problem form keeps one file: a later pick replaces it, a cancelled "File" pick leaves it', async () => {
    const { s, services } = await readyForm('problem');
    const form = s as _AddTrackingPageState;
    device.photos.push(`${device.root}/g.jpg`);
    form._getImage();
    await pick(services, 0);
    expect(form._file).toBe(`${device.root}/g.jpg`);
    device.pdfs.push('/documents/picked/5/laporan.pdf');
    form._getImage();
    await pick(services, 2);
    expect(form._file).toBe('/documents/picked/5/laporan.pdf');
    form._getImage();
    await pick(services, 2);
    expect(form._file).toBe('/documents/picked/5/laporan.pdf');
    form._getImage();
    await pick(services, 0);
    expect(form._file).toBe('/documents/picked/5/laporan.pdf');
  });

  it.each(['activity', 'problem'] as const)(
    'the %s form refuses a gallery picture it cannot read, and says so',
    async (kind) => {
      const { s, services } = await readyForm(kind);
      const unreadable = `${device.root}/IMG_0001.heic`;
      // Marks the path as unreadable before it is queued, so the pick itself succeeds and only
      // reading the picture fails.
      device.unreadable.push(unreadable);
      device.photos.push(unreadable);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      if (kind === 'activity') (s as _AddActivityPageState)._pickImage();
      else (s as _AddTrackingPageState)._getImage();
      await pick(services, 0);
      await vi.waitFor(() =>
        expect(lastAlert(services)).toMatchObject({ title: 'Error', text: unreadablePictureText }),
      );
      const kept =
        kind === 'activity' ? (s as _AddActivityPageState)._files : (s as _AddTrackingPageState)._file;
      // Nothing kept means an empty list in the activity form and null in the problem form, which
      // holds a single file.
      expect(kept).toEqual(kind === 'activity' ? [] : null);
    },
  );

  it('the activity form adds a gallery picture and a PDF, the same file twice if picked twice', async () => {
    const { s, services } = await readyForm('activity');
    const form = s as _AddActivityPageState;
    device.photos.push(`${device.root}/g.jpg`);
    // The null between the two PDFs stands for a cancelled pick, so three rounds add two entries.
    // The same path is kept twice, since duplicates are not filtered.
    device.pdfs.push('/p.pdf', null, '/p.pdf');
    form._pickImage();
    await pick(services, 0);
    for (let i = 0; i < 3; i++) {
      form._pickImage();
      await pick(services, 2);
    }
    expect(form._files).toEqual([`${device.root}/g.jpg`, '/p.pdf', '/p.pdf']);
    // Only camera photos are stamped; gallery pictures and PDFs are added as they are.
    expect(device.stamped).toEqual([]);
  });
});

describe('saving a problem', () => {
  // The first row leaves both optional values unset, and they must reach the table as null and not
  // as text.
  it.each([
    [null, null],
    ['High', '/documents/picked/5/laporan.pdf'],
  ])('stores priority %s and file %s, then "Sukses menambahkan permasalahan"', async (priority, file) => {
    const { s, services } = await readyForm('problem');
    const form = s as _AddTrackingPageState;
    if (priority) form.choosePriority(priority);
    // The single file is stored in the files column of the problem row itself, unlike an activity,
    // whose files have a table of their own.
    form._file = file;
    await form._submit();
    expect(await rowsOf('problems')).toEqual([
      expect.objectContaining({
        problem: 'Pembersihan saluran',
        priority,
        files: file,
        segment: 'Ruas A',
        lat: '-6.87',
      }),
    ]);
    expect(lastAlert(services)).toMatchObject({ title: 'Sukses', text: 'Sukses menambahkan permasalahan' });
    await services.alerts.press('confirm');
    expect(stackNames(services.navigator)).toEqual(['home', 'new problem list']);
  });

  it('a failed insert shows "Error" and stores nothing', async () => {
    const { s, services } = await readyForm('problem');
    // The insert is replaced for one call, which tests how the form reacts without having to
    // damage the database.
    vi.spyOn(DbProblems.prototype, 'insert').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s._submit();
    expect(lastAlert(services)?.title).toBe('Error');
    expect(await rowsOf('problems')).toEqual([]);
  });
});
