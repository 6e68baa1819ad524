/*
 * Drives the two report entry forms, activity and problem, from opening to the stored rows, with
 * the position, the address and the pickers held by the test. Opening a form starts a position
 * fix, its address and the segment names; the tests settle these by hand to reach each state in
 * between. The save takes the field texts, the captured position and the attached files into the
 * database, then leaves the form through the "Sukses" alert. Many tests turn on order: what
 * arrives before, during or after a save or a close decides which rows and which files on the
 * device remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbActivities } from '../../../../src/helper/db_activities';
import { DbProblems } from '../../../../src/helper/db_problems';
import { files } from '../../../../src/platform/files';
import { _AddActivityPageState } from '../../../../src/view/activity/add_activity_page_state';
import {
  locationMissingText,
  reportMissingText,
  saveFailedText,
  segmentMissingText,
  staMissingText,
  unreadablePictureText,
  waitingForPositionText,
} from '../../../../src/view/report/report_entry_state';
import { noPositionPhotoText, unstampablePhotoText } from '../../../../src/platform/photo_stamp_lines';
import { photoAddressLimitMs } from '../../../../src/platform/geocoder';
import { configureSettings, settings } from '../../../../src/settings';
import { fileTooLargeText, tooManyFilesText } from '../../../../src/view/report/attachment_limits';
import { _AddTrackingPageState } from '../../../../src/view/tracking/add_tracking_page_state';
import { emptyTables, rowsOf } from '../../support/db_fixture';
import { memoryStore, screen, screenServices, stackNames, type Services } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';
import { baros, deferred, fix, geocoderCannotAnswer, handDevice, settle } from '../../support/form_fixture';
import { filesStillComingText, nothingSavedText } from '../../../../src/view/report/field_capture';
import { filesUnderWayLimitMs } from '../../../../src/view/report/files_under_way';
import { photoPickerSlot } from '../../../../src/platform/camera';
import { pdfPickerSlot } from '../../../../src/platform/pdf_picker';

const local = serveLocally();
/**
 * Replaced before each test, and once more inside a test that runs both forms. Helpers read the
 * variable when they run, so they use the device that is current then.
 */
let device: ReturnType<typeof handDevice>;

const serverSegments = ['Ruas A', 'Ruas B', 'Ruas C'];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await emptyTables();
  device = handDevice();
  // The segment request gets a list of names, and other requests get an empty object, so they
  // succeed without adding data.
  local.server.answer((request) => ({
    contentType: 'application/json',
    body: request.url.includes('/services/map/segment') ? JSON.stringify(serverSegments) : '{}',
  }));
});

// Some tests fake the clock and end without putting it back; a faked clock left behind would reach
// the next test.
afterEach(() => vi.useRealTimers());

type FormKind = 'activity' | 'problem';

/**
 * Opens a form on top of a list, as the app's stack would be. Entries in `stored` override the
 * default user. The start-up promise is handed back instead of awaited, since it stays pending
 * until the test has settled the fix and the address; awaiting it here would hang.
 */
async function openForm(kind: FormKind, stored: Record<string, string> = {}) {
  memoryStore({ id: '7', name: 'Budi', company_field: 'PMO', segments: '["Ruas B"]', ...stored });
  const newList = () => screen(`new ${kind} list`);
  const services: Services = screenServices('home', { activityList: newList, problemList: newList });
  void services.stack.push(screen('list'));
  void services.stack.push(screen('form'));
  const s = kind === 'activity' ? new _AddActivityPageState(services) : new _AddTrackingPageState(services);
  const started = s.init();
  await settle();
  return { services, s, started };
}

/** A form with every check passed and the first fix with its address in. */
async function readyForm(kind: FormKind) {
  const opened = await openForm(kind);
  // Both answers are given before the start-up is awaited, because nothing else would end it. The
  // location is not typed here: it comes from the address, which the save tests later find in the
  // row.
  device.current.resolve(fix(-6.87, 107.53, 100));
  device.address.resolve(baros);
  await opened.started;
  opened.s.chooseSegment('Ruas A');
  opened.s.editReport('Pembersihan saluran');
  opened.s.editSta('12+300');
  return opened;
}

const onDevice = (path: string) => files().exists(path);

function lastAlert(services: Services) {
  // Undefined when no alert is open, which some tests use to check that nothing was shown.
  return services.alerts.open?.request;
}

type Fields = { segment: boolean; report: boolean; location: boolean; sta: boolean };
const all: Fields = { segment: true, report: true, location: true, sta: true };

/**
 * Fills just the chosen fields and leaves the position unanswered. A single blank is typed on
 * purpose: it passes as text, so a field marked true never triggers its message.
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
  // Rows with two missing fields tell which check comes first. Activity asks for STA, segment,
  // report, location; problem asks for segment, report, location, STA. With STA and segment both
  // missing, the first form names STA and the second the segment.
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

  // No position ever arrives in these rows, yet the missing field is what gets reported, so the
  // field checks run before any wait for a fix. The loading flag must be down again, or the user
  // could not correct the field.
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
    expect(s.isLoading).toBe(false);
    expect(await rowsOf(kind === 'activity' ? 'activities' : 'problems')).toEqual([]);
  });

  it('offers Gallery, Kamera and File once the checks pass', async () => {
    const { s, services } = await filled('activity', all);
    (s as _AddActivityPageState)._pickImage();
    expect(lastAlert(services)?.title).toBe('Pilih Foto/File');
    // This order matters further down: the tests press the options by index, 0 for Gallery, 1 for
    // Kamera and 2 for File.
    expect(lastAlert(services)?.actions?.map((action) => action.text)).toEqual(['Gallery', 'Kamera', 'File']);
  });
});

describe('start-up', () => {
  it.each([
    ['PMI', ['Ruas B']],
    ['PMO', serverSegments],
  ])('a %s user chooses among %o', async (category, choices) => {
    const { s, started } = await openForm('activity', { company_field: category });
    // A failed fix does not make the start-up fail; it only lets it finish, so the segment names
    // can be looked at.
    device.current.reject(new Error('no fix'));
    await started;
    expect(s._segmentChoices).toEqual(choices);
    expect(local.server.requests.some((r) => r.url.includes('is_group=true'))).toBe(true);
  });

  it.each([
    ['PMO', true, []],
    ['PMI', false, ['Ruas B']],
  ])('a %s user whose segment names cannot be loaded is told so: %s', async (category, failed, choices) => {
    local.server.answer({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' });
    const { s, started } = await openForm('activity', { company_field: category });
    device.current.reject(new Error('no fix'));
    await started;
    // The same bad reply has two outcomes. PMI uses the names stored on the device and has nothing
    // to report, while PMO needs the server's names and ends with an empty list and the failed
    // flag.
    expect([s.segmentsLoading, s.segmentsFailed, s._segmentChoices]).toEqual([false, failed, choices]);
    local.server.answer({ contentType: 'application/json', body: JSON.stringify(serverSegments) });
    // Calling the loader again is the way out of the failed state: a good reply clears the flag.
    await s._listSegment();
    expect(s.segmentsFailed).toBe(false);
  });

  it.each<FormKind>(['activity', 'problem'])(
    'a %s form offers no "null" or "[object Object]" from a name list holding other values',
    async (kind) => {
      local.server.answer({
        contentType: 'application/json',
        body: '["Ruas A",null,3,{"segment":"Ruas B"}]',
      });
      const { s, started } = await openForm(kind);
      device.current.reject(new Error('no fix'));
      await started;
      // One value that is no string spoils the whole list. "Ruas A" is not offered alone, since a
      // shortened list would look complete to the user.
      expect([s.segmentsFailed, s._segmentChoices]).toEqual([true, []]);
    },
  );

  it('puts the address of the first fix into "Lokasi" and keeps its two lines for the stamp', async () => {
    const { s, started } = await openForm('activity');
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await started;
    expect(device.geocoded).toEqual([[-6.87, 107.53]]);
    expect(s.location).toBe('Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat');
    // The field holds both stamp lines joined by a comma and a blank, so the two forms of the
    // address come from the same answer.
    expect([s.capture.placeA, s.capture.placeB]).toEqual(['Baros, Cimahi Tengah', 'Kota Cimahi, Jawa Barat']);
    expect(s.capture.fix?.latitude).toBe(-6.87);
  });

  it('never writes the address over what the user typed in "Lokasi"', async () => {
    const { s, started } = await openForm('problem');
    s.editLocation('KM 12 arah Bandung');
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await started;
    expect(s.location).toBe('KM 12 arah Bandung');
    expect(s.capture.placeA).toBe('Baros, Cimahi Tengah');
  });

  it('takes the position from the stream alone when the geocoder fails', async () => {
    const { s, started } = await openForm('activity');
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.reject(new Error('offline'));
    await started;
    // The first fix is not kept when its address fails. The position stays null until the stream
    // delivers one, and the address stays unknown even then.
    expect(s.capture.fix).toBeNull();
    device.emit(fix(-6.9, 107.6, 200));
    expect(s.capture.fix?.latitude).toBe(-6.9);
    expect(s.capture.placeA).toBeNull();
  });

  it('ends the position stream when the form closes', async () => {
    const { s } = await openForm('activity');
    expect(device.streams).toBe(1);
    s.dispose();
    expect(device.stopped).toBe(1);
  });
});

describe('saving an activity', () => {
  it('stores the activity with its files in order, says "Sukses" once committed, then replaces the list', async () => {
    // Only Date is faked. Timers keep running for real, so waits inside the save and the database
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December. Half past midnight local time tells a local date
    // from a UTC one: in a zone seven hours ahead, UTC would still say the 16th.
    vi.setSystemTime(new Date(2026, 11, 17, 0, 30));
    const { s, services } = await readyForm('activity');
    const form = s as _AddActivityPageState;
    form._files = ['/documents/picked/1.jpg', '/documents/picked/2/laporan.pdf', '/documents/picked/3.jpg'];
    // Takes out the PDF in the middle, so the detail rows must be the first and third file, in
    // that order.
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
    // The link to the activity is stored as text, hence the String around its numeric id.
    expect((await rowsOf('activity_details')).map((row) => [row.activity_id, row.files])).toEqual([
      [String(id), '/documents/picked/1.jpg'],
      [String(id), '/documents/picked/3.jpg'],
    ]);
    expect(lastAlert(services)).toMatchObject({
      title: 'Sukses',
      text: 'Sukses melaporkan kegiatan',
      style: 'success',
    });
    // The overlay stays up under "Sukses". The form is about to be left, and a second save of the
    // same report must not become possible in the meantime.
    expect(s.isLoading).toBe(true);
    await services.alerts.press('confirm');
    // Confirming removes the form and also the old list below it; the new list then opens with the
    // report in place.
    expect(stackNames(services.navigator)).toEqual(['home', 'new activity list']);
  });

  it('saves without STA and without files', async () => {
    const { s } = await readyForm('activity');
    s.editSta('');
    await s._submit();
    expect(await rowsOf('activities')).toHaveLength(1);
    expect(await rowsOf('activity_details')).toEqual([]);
  });

  it('a failed save says so and keeps the form as it was', async () => {
    const { s, services } = await readyForm('activity');
    // Spying on the prototype reaches whichever instance the form uses. The rejection is good for
    // one call, so the second submit below runs the real insert and proves that the form can still
    // be saved.
    vi.spyOn(DbActivities.prototype, 'insertWithDetails').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    (s as _AddActivityPageState)._files = ['/a.jpg'];
    await s._submit();
    expect(lastAlert(services)).toMatchObject({ title: 'Error', text: saveFailedText });
    expect([s.isLoading, s.report, (s as _AddActivityPageState)._files]).toEqual([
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
    // This returns while the wait goes on: the form shows a loading alert with a cancel button and
    // has stored nothing yet.
    await s._submit();
    expect(lastAlert(services)).toMatchObject({
      text: waitingForPositionText,
      style: 'loading',
      cancelText: 'Batal',
    });
    expect(await rowsOf('activities')).toEqual([]);
    // A second submit during the wait must not queue a second save; after the fix arrives there is
    // exactly one row.
    await s._submit();
    device.emit(fix(-6.91, 107.62, 300));
    await settle();
    expect(await rowsOf('activities')).toEqual([expect.objectContaining({ lat: '-6.91', long: '107.62' })]);
    expect(lastAlert(services)?.title).toBe('Sukses');
    // The start-up is still waiting for its own fix. It is settled at the end so that no pending
    // work runs on past the test.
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
    expect(s.isLoading).toBe(false);
    // The fix comes after the cancel. If the wait were still listening, this would store the
    // report the user had called off.
    device.emit(fix(-6.91, 107.62, 300));
    await settle();
    expect(await rowsOf('problems')).toEqual([]);
  });
});

describe('attachments', () => {
  // Chooses an entry of the open dialog by its index and lets the picker's answer come through.
  // The cast is there because the button name is built at run time, while the press method expects
  // a known one.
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
    // The clock moves on 15 minutes between opening the dialog and taking the shot. The stamp must
    // show 00:30, so the time is taken at the first moment.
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
    expect(s.isLoading).toBe(false);
  });

  const openPicker = (s: _AddActivityPageState | _AddTrackingPageState) =>
    s instanceof _AddActivityPageState ? s._pickImage() : s._getImage();

  async function takeCameraPhoto(s: _AddActivityPageState | _AddTrackingPageState, services: Services) {
    // All four fields are filled, because the picker opens only after the checks pass. Location is
    // typed, so a later address must leave it alone.
    s.chooseSegment('Ruas A');
    s.editReport('r');
    s.editLocation('KM 12');
    s.editSta('1');
    device.photos.push(`${device.root}/shot.jpg`);
    openPicker(s);
    await pick(services, 1);
  }

  it.each([
    ['no position yet', 'none', noPositionPhotoText],
    ['a file that is not a picture', 'all known', unstampablePhotoText],
  ])(
    'adds no camera photo for %s, says why, removes the shot, and the overlay goes',
    async (_case, known, text) => {
      const { s, services, started } = await openForm('activity');
      // In the first case no fix is given at all, and the photo fails for lack of a position. In
      // the second everything is known, which leaves the stamping itself as the cause.
      if (known === 'all known') {
        device.current.resolve(fix(-6.87, 107.53, 100));
        device.address.resolve(baros);
        await started;
        device.stampFails = true;
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
      }
      await takeCameraPhoto(s, services);
      await vi.waitFor(() => expect(lastAlert(services)).toMatchObject({ title: 'Error', text }));
      expect((s as _AddActivityPageState)._files).toEqual([]);
      expect(s.isLoading).toBe(false);
      // The removal may finish after the alert is up, so it is polled for instead of checked once.
      await vi.waitFor(async () => expect(await onDevice(`${device.root}/shot.jpg`)).toBe(false));
    },
  );

  // What a stamp holds when the address is unknown: both address lines are reduced to a comma and
  // a blank, while user, segment, position and STA are present. The time is real here, so any
  // string is accepted.
  const unknownLines = ['Budi', expect.any(String), 'Ruas A', '-6.87 107.53', ', ', ', ', '1', '700.0'];

  it.each(geocoderCannotAnswer)(
    'both forms keep a camera photo, stamped with the address unknown, when the geocoder %s',
    async (_case, answer) => {
      for (const kind of ['activity', 'problem'] as const) {
        // Each form gets a fresh device, because a promise settles only once: the second form
        // would otherwise start with a geocoder that has already answered.
        device = handDevice();
        const { s, services } = await openForm(kind);
        answer(device);
        device.emit(fix(-6.87, 107.53, 100));
        await takeCameraPhoto(s, services);
        const kept = () =>
          s instanceof _AddActivityPageState ? s._files : [(s as _AddTrackingPageState)._file];
        await vi.waitFor(() => expect(kept()).toEqual([`${device.root}/shot.jpg`]));
        expect(device.stamped).toEqual([unknownLines]);
        // Nothing unknown is kept: a later photo asks for the address again.
        expect([s.capture.placeA, s.capture.placeB, s.location]).toEqual([null, null, 'KM 12']);
        expect(s.isLoading).toBe(false);
      }
    },
  );

  it('keeps a camera photo with the address unknown once the geocoder has not answered in 15 s', async () => {
    const { s, services } = await openForm('problem');
    device.emit(fix(-6.87, 107.53, 100));
    // Timers are faked only now, after the form has opened on real ones. Just the timeout
    // functions are replaced, so the limit can be reached without waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.chooseSegment('Ruas A');
    s.editReport('r');
    s.editLocation('KM 12');
    s.editSta('1');
    device.photos.push(`${device.root}/shot.jpg`);
    (s as _AddTrackingPageState)._getImage();
    void services.alerts.press('action-1' as 'confirm');
    await vi.waitFor(() => expect(device.geocoded).toHaveLength(1));
    // Up to the last millisecond the photo is held for the address. One more millisecond ends the
    // wait and the stamping goes ahead without it.
    await vi.advanceTimersByTimeAsync(photoAddressLimitMs - 1);
    expect(device.stamped).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect((s as _AddTrackingPageState)._file).toBe(`${device.root}/shot.jpg`));
    expect(device.stamped).toEqual([unknownLines]);
  });

  it('asks again for the address a form opened without a network lacks, and keeps the photo', async () => {
    const { s, services } = await openForm('activity');
    device.emit(fix(-6.87, 107.53, 100));
    // The first fix of the start-up is still open, so the position came from the stream and no
    // address has been fetched. The photo is what prompts the request that this answers.
    device.address.resolve(baros);
    await takeCameraPhoto(s, services);
    await vi.waitFor(() => expect((s as _AddActivityPageState)._files).toHaveLength(1));
    expect(device.stamped[0]).toContain('Baros, Cimahi Tengah');
    // What the user typed in "Lokasi" stays.
    expect(s.location).toBe('KM 12');
    expect(s.isLoading).toBe(false);
  });

  it('the problem form keeps one file: a later pick replaces it, a cancelled "File" pick clears it', async () => {
    const { s, services } = await readyForm('problem');
    const form = s as _AddTrackingPageState;
    const [photo, pdf, second] = [
      `${device.root}/g.jpg`,
      `${device.root}/p/laporan.pdf`,
      `${device.root}/h.jpg`,
    ];
    await files().write(pdf, new Uint8Array([1]));
    // The picks run down these queues: photo, then PDF, then an empty PDF queue that counts as a
    // cancel and clears the file. The second photo follows, and then two photo picks with nothing
    // left, which count as cancelled and leave it in place.
    device.photos.push(photo, second);
    device.pdfs.push(pdf);
    form._getImage();
    await pick(services, 0);
    expect(form._file).toBe(photo);
    form._getImage();
    await pick(services, 2);
    expect(form._file).toBe(pdf);
    form._getImage();
    await pick(services, 2);
    expect(form._file).toBeNull();
    form._getImage();
    await pick(services, 0);
    form._getImage();
    await pick(services, 0);
    form._getImage();
    await pick(services, 1);
    expect(form._file).toBe(second);
    // Each file given up has left the device; the chosen one stays.
    await vi.waitFor(async () =>
      expect(await Promise.all([photo, pdf, second].map(onDevice))).toEqual([false, false, true]),
    );
  });

  it('the activity form keeps its files on a cancelled pick; a removed tile takes its file along', async () => {
    const { s, services } = await readyForm('activity');
    const form = s as _AddActivityPageState;
    const [first, second] = [`${device.root}/a.jpg`, `${device.root}/b.jpg`];
    device.photos.push(first, second);
    // Gallery twice takes both photos. File and Kamera then find empty queues and act as
    // cancelled, so the list must still hold two entries.
    for (const option of [0, 0, 2, 1]) {
      form._pickImage();
      await pick(services, option);
    }
    expect(form._files).toEqual([first, second]);
    form.removeFile(0);
    expect(form._files).toEqual([second]);
    await vi.waitFor(async () => expect(await onDevice(first)).toBe(false));
    expect(await onDevice(second)).toBe(true);
  });

  it.each([
    ['activity', 'without a save', false],
    ['problem', 'without a save', false],
    ['activity', 'after a save', true],
    ['problem', 'after a save', true],
  ] as const)(
    'the %s form closed %s leaves its picked file on the device only after a save',
    async (kind, _, saved) => {
      const { s, services } = await readyForm(kind);
      const path = `${device.root}/documents/picked/kept.jpg`;
      device.photos.push(path);
      openPicker(s);
      await pick(services, 0);
      if (saved) await s._submit();
      // Closing the form is the moment that decides about the file: after a save the stored row
      // refers to it, and without one nothing does.
      s.dispose();
      await settle();
      expect(await onDevice(path)).toBe(saved);
    },
  );

  describe("the server's limits", () => {
    // Read while the tests are being collected, before any of them changes a setting, so these are
    // the values to go back to. Without that, a limit of 3 bytes would refuse files in later
    // tests.
    const limits = {
      uploadMaxFiles: settings().uploadMaxFiles,
      uploadMaxFileBytes: settings().uploadMaxFileBytes,
    };
    afterEach(() => configureSettings(limits));

    async function pdfOf(bytes: number): Promise<string> {
      // The size is part of the folder, so two PDFs of different sizes keep the same file name
      // without overwriting each other.
      const path = `${device.root}/picked/${bytes}/laporan.pdf`;
      await files().write(path, new Uint8Array(bytes));
      return path;
    }

    it.each(['activity', 'problem'] as const)(
      'the %s form refuses a PDF or a gallery picture larger than the server takes, says so and removes it',
      async (kind) => {
        configureSettings({ uploadMaxFileBytes: 3 });
        const { s, services } = await readyForm(kind);
        // One byte over and exactly at the limit of 3: the first is refused and removed, the
        // second is accepted at the end, so the limit itself is allowed.
        const [large, atLimit] = [await pdfOf(4), await pdfOf(3)];
        const picture = `${device.root}/big.jpg`;
        device.photos.push(picture);
        device.pdfs.push(large);
        const choose = (option: number) => {
          if (kind === 'activity') (s as _AddActivityPageState)._pickImage();
          else (s as _AddTrackingPageState)._getImage();
          return pick(services, option);
        };
        const kept = () =>
          kind === 'activity' ? (s as _AddActivityPageState)._files : [(s as _AddTrackingPageState)._file];
        await choose(2);
        expect(lastAlert(services)).toMatchObject({ title: 'Error', text: fileTooLargeText(3) });
        await services.alerts.press('confirm');
        // The photo picker writes 3 bytes; one byte more is past the limit.
        configureSettings({ uploadMaxFileBytes: 2 });
        await choose(0);
        expect(lastAlert(services)).toMatchObject({ title: 'Error', text: fileTooLargeText(2) });
        await services.alerts.press('confirm');
        expect(await Promise.all([large, picture].map(onDevice))).toEqual([false, false]);
        configureSettings({ uploadMaxFileBytes: 3 });
        device.pdfs.push(atLimit);
        await choose(2);
        expect(kept()).toEqual([atLimit]);
      },
    );

    it('the activity form takes no file past the count the server takes, and says so before the dialog', async () => {
      configureSettings({ uploadMaxFiles: 2 });
      const { s, services } = await readyForm('activity');
      const form = s as _AddActivityPageState;
      device.photos.push(`${device.root}/1.jpg`, `${device.root}/2.jpg`);
      // Fills the form up to the limit of 2. The next attempt gets the error instead of the choice
      // dialog, and removing one file opens the dialog again, so the count is taken from the files
      // held now.
      for (let i = 0; i < 2; i++) {
        form._pickImage();
        await pick(services, 0);
      }
      form._pickImage();
      expect(lastAlert(services)).toMatchObject({ title: 'Error', text: tooManyFilesText(2) });
      await services.alerts.press('confirm');
      form.removeFile(1);
      form._pickImage();
      expect(lastAlert(services)?.title).toBe('Pilih Foto/File');
    });

    it.each([
      [25 * 1024 * 1024, '25 MB'],
      [1536 * 1024, '1,5 MB'],
    ])('a limit of %i bytes reads %s', (bytes, text) => {
      // A megabyte is 1024 * 1024 bytes here, and the decimal sign is a comma: 1536 * 1024 bytes
      // are one and a half of them, written "1,5 MB".
      expect(fileTooLargeText(bytes)).toContain(`lebih besar dari ${text},`);
    });
  });

  it.each(['activity', 'problem'] as const)(
    'the %s form refuses a gallery picture it cannot read, and says so',
    async (kind) => {
      const { s, services } = await readyForm(kind);
      const unreadable = `${device.root}/IMG_0001.heic`;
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
      // "Nothing kept" looks different in the two forms: an empty list for activity, null for the
      // single file of a problem.
      expect(kept).toEqual(kind === 'activity' ? [] : null);
      await vi.waitFor(async () => expect(await onDevice(unreadable)).toBe(false));
    },
  );

  it('the activity form adds a gallery picture and a PDF, the same file twice if picked twice', async () => {
    const { s, services } = await readyForm('activity');
    const form = s as _AddActivityPageState;
    device.photos.push(`${device.root}/g.jpg`);
    // The null between the two paths is a cancelled pick. Three File picks therefore add two
    // entries, and the repeated path is not merged with the first.
    device.pdfs.push('/p.pdf', null, '/p.pdf');
    form._pickImage();
    await pick(services, 0);
    for (let i = 0; i < 3; i++) {
      form._pickImage();
      await pick(services, 2);
    }
    expect(form._files).toEqual([`${device.root}/g.jpg`, '/p.pdf', '/p.pdf']);
    // Gallery pictures and PDFs are added as they are; the stamp belongs to camera photos.
    expect(device.stamped).toEqual([]);
  });

  describe('"Simpan" while a photo is still being stamped', () => {
    const reportTable = (kind: FormKind) => (kind === 'activity' ? 'activities' : 'problems');

    /** The files of the one stored report, as its rows hold them. */
    async function storedFiles(kind: FormKind) {
      // The forms store files differently: a problem has one column in its own row, null when
      // empty, while an activity has one detail row per file and none when there is no file.
      if (kind === 'problem') return (await rowsOf('problems')).map((row) => row.files);
      return (await rowsOf('activity_details')).map((row) => row.files);
    }

    /** A form whose camera has returned a shot that is still being stamped. */
    async function stamping(kind: FormKind) {
      const opened = await readyForm(kind);
      const photo = `${device.root}/documents/picked/shot.jpg`;
      // Holds the stamping open until the test resolves it, so a save can be started while the
      // photo is still under way. It has to be set before the pick begins.
      device.stampHeld = deferred<void>();
      device.photos.push(photo);
      openPicker(opened.s);
      await pick(opened.services, 1);
      expect(device.stamped).toEqual([]);
      return { ...opened, photo, stamped: device.stampHeld };
    }

    it.each<FormKind>(['activity', 'problem'])(
      "the %s form waits behind the save's overlay, then stores the report with the photo and keeps its file",
      async (kind) => {
        const { s, services, photo, stamped } = await stamping(kind);
        // Watched from here on, after the stamping has already begun, so the calls counted below
        // are those made from the save onward.
        const overlay = vi.spyOn(s, 'setLoading');
        // Not awaited, because the save waits for the photo and the photo is released further
        // down; awaiting it here would never end.
        const saving = s._submit();
        await settle();
        expect([s.isLoading, lastAlert(services), await rowsOf(reportTable(kind))]).toEqual([
          true,
          undefined,
          [],
        ]);
        // Submitting again while the first save waits returns at once and adds nothing, so one row
        // is stored in the end.
        await s._submit();
        stamped.resolve();
        await saving;
        expect(await storedFiles(kind)).toEqual([photo]);
        expect(await rowsOf(reportTable(kind))).toHaveLength(1);
        expect(lastAlert(services)).toMatchObject({ title: 'Sukses' });
        // The activity form's own stamping overlay ends inside the save's, which stays under "Sukses".
        expect(overlay.mock.calls).toEqual([[true]]);
        await services.alerts.press('confirm');
        s.dispose();
        await settle();
        expect(await onDevice(photo)).toBe(true);
      },
    );

    it.each<FormKind>(['activity', 'problem'])(
      'the %s form, when the photo then cannot be stamped, says so and that nothing was saved',
      async (kind) => {
        const { s, services, photo, stamped } = await stamping(kind);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        // Set after the photo was taken but before the hold is released, so the failure strikes
        // while the save is already waiting for it.
        device.stampFails = true;
        const saving = s._submit();
        stamped.resolve();
        await saving;
        expect(lastAlert(services)).toMatchObject({
          title: 'Error',
          text: `${unstampablePhotoText} ${nothingSavedText}`,
        });
        expect([s.isLoading, await rowsOf(reportTable(kind))]).toEqual([false, []]);
        await vi.waitFor(async () => expect(await onDevice(photo)).toBe(false));
        // The form is as it was: a new "Simpan" stores the report without the photo.
        await services.alerts.press('confirm');
        await s._submit();
        // The retry goes through without the photo: the problem row has null in its file column,
        // and the activity has no detail row.
        expect([await rowsOf(reportTable(kind)), await storedFiles(kind)]).toEqual([
          [expect.objectContaining({ segment: 'Ruas A' })],
          kind === 'problem' ? [null] : [],
        ]);
      },
    );

    it.each<FormKind>(['activity', 'problem'])(
      'the %s form left while its save waits stores nothing, and the photo stamped after leaves the device',
      async (kind) => {
        const { s, photo, stamped } = await stamping(kind);
        const saving = s._submit();
        // The form closes before the photo is released. The save wakes up afterwards, must notice
        // that its form is gone, and may neither store a row nor leave the finished photo behind.
        s.dispose();
        stamped.resolve();
        await saving;
        await settle();
        expect([await rowsOf(reportTable(kind)), await onDevice(photo)]).toEqual([[], false]);
      },
    );

    it('a save that has waited its time for the photo says so and stores nothing; the photo still comes', async () => {
      const { s, services, photo, stamped } = await stamping('problem');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const saving = s._submit();
      // Runs out the save's own limit while the photo is still held. Only the save is given up:
      // the stamping goes on, and its result is attached later, so a second save can store it.
      await vi.advanceTimersByTimeAsync(filesUnderWayLimitMs);
      await saving;
      vi.useRealTimers();
      expect(lastAlert(services)).toMatchObject({ title: 'Error', text: filesStillComingText });
      expect([s.isLoading, await rowsOf('problems')]).toEqual([false, []]);
      stamped.resolve();
      await vi.waitFor(() => expect((s as _AddTrackingPageState)._file).toBe(photo));
      await services.alerts.press('confirm');
      await s._submit();
      expect(await storedFiles('problem')).toEqual([photo]);
    });

    it.each([
      ['activity', 'a gallery picture', 0],
      ['problem', 'a gallery picture', 0],
      ['problem', 'a cancelled "File" pick', 2],
    ] as const)(
      'the %s form takes nothing from %s that comes after its report was stored; the stored file stays',
      async (kind, _case, option) => {
        const { s, services } = await readyForm(kind);
        const [stored, late] = [`${device.root}/stored.jpg`, `${device.root}/late.jpg`];
        device.photos.push(stored);
        openPicker(s);
        await pick(services, 0);
        // A chooser that answers only once the report is stored.
        const answer = deferred<string | null>();
        // Replaced after the first file was picked, so that one came the normal way. From here
        // both choosers share a promise that the test answers only after the save.
        photoPickerSlot.use({ pick: () => answer.promise });
        pdfPickerSlot.use(() => answer.promise);
        openPicker(s);
        await pick(services, option);
        await s._submit();
        // A gallery answer needs a real file on the device to show that it is removed. A cancelled
        // pick has none, so its path is absent from the start.
        if (option === 0) await files().write(late, new Uint8Array([1]));
        answer.resolve(option === 0 ? late : null);
        await settle();
        // A cancelled "File" pick normally clears the problem's file. Arriving after the save it
        // must do nothing, or the stored row would point to a file that has been removed.
        expect(await storedFiles(kind)).toEqual([stored]);
        expect(await Promise.all([stored, late].map(onDevice))).toEqual([true, false]);
      },
    );
  });
});

describe('saving a problem', () => {
  it.each([
    [null, null],
    ['High', '/documents/picked/5/laporan.pdf'],
  ])('stores priority %s and file %s, then "Sukses menambahkan permasalahan"', async (priority, file) => {
    const { s, services } = await readyForm('problem');
    const form = s as _AddTrackingPageState;
    // Priority is optional: the first row never chooses one, and the column is then null.
    if (priority) form.choosePriority(priority);
    // Set directly instead of through a picker, since this test is about which columns the save
    // fills.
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
    vi.spyOn(DbProblems.prototype, 'insert').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s._submit();
    expect(lastAlert(services)?.title).toBe('Error');
    expect(await rowsOf('problems')).toEqual([]);
  });
});
