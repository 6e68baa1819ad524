/*
 * Exercises the attendance screen from opening to a stored record, with a local server, a real
 * presence table and a device whose answers the test releases by hand. Opening starts the
 * position, address and server queries; taking a photo stamps it with what they brought;
 * submitting stores a row that points at the photo file. Because the position, the address and if
 * wanted the stamp stay pending until a case settles them, most cases are about order: what the
 * screen shows while it waits, and which photo file remains on the device afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbPresences } from '../../../../src/helper/db_presences';
import { SessionPrefs } from '../../../../src/helper/session_prefs';
import { files } from '../../../../src/platform/files';
import { noPositionPhotoText, unstampablePhotoText } from '../../../../src/platform/photo_stamp_lines';
import {
  _AttendancePageState,
  attendanceFailedText,
  noPhotoText,
  recordMoment,
  segmentTextOf,
  summaryRange,
} from '../../../../src/view/attendance/attendance_page_state';
import { emptyTables, presence, rowsOf } from '../../support/db_fixture';
import { memoryStore, screen, screenServices, stackNames, type Services } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';
import { baros, deferred, fix, geocoderCannotAnswer, handDevice, settle } from '../../support/form_fixture';
import { nothingSavedText } from '../../../../src/view/report/field_capture';
import { photoPickerSlot } from '../../../../src/platform/camera';

const local = serveLocally();
let device: ReturnType<typeof handDevice>;

const listOf = (rows: unknown[]) => JSON.stringify({ status: 'success', data: rows, total: rows.length });
/**
 * The server reads these two replies when a request comes in, so a case has to set them before it
 * opens the screen.
 */
let todayReply = listOf([]);
let monthReply = listOf([]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await emptyTables();
  device = handDevice();
  todayReply = listOf([]);
  monthReply = listOf([]);
  // The month request has to be tested first, since its address also contains "/attendances?" and
  // would otherwise get today's reply.
  local.server.answer((request) => ({
    contentType: 'application/json',
    body: request.url.includes('/attendances?all=true')
      ? monthReply
      : request.url.includes('/attendances?')
        ? todayReply
        : '{}',
  }));
});

// Runs after a failed case too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

async function openScreen(stored: Record<string, string> = {}) {
  // Stored values come last in the spread, so a case can override the id, the name or the
  // segments.
  memoryStore({ id: '7', name: 'Budi', segments: '["Ruas A","Ruas B"]', ...stored });
  const services: Services = screenServices('home', { home: () => screen('new home') });
  void services.stack.push(screen('attendance'));
  const s = new _AttendancePageState(services);
  // The start is handed back unawaited. It waits for the position, which the caller has yet to
  // resolve or reject, so awaiting it here would never end.
  const started = s.init();
  await settle();
  return { services, s, started };
}

/** The screen with its first fix and address in and a stamped photo taken. */
async function withPhoto() {
  const opened = await openScreen();
  // The fix and the address must both be settled before the start is awaited. The photo path is
  // queued before _getImage, because the fake camera takes its answer from that list.
  device.current.resolve(fix(-6.87, 107.53, 100));
  device.address.resolve(baros);
  await opened.started;
  device.photos.push(`${device.root}/documents/picked/1.jpg`);
  await opened.s._getImage();
  return opened;
}

function attendanceRequests() {
  return local.server.requests.filter((request) => request.url.includes('/attendances')).map((r) => r.url);
}

describe('already recorded today', () => {
  // A list with a row in it counts as recorded. Error replies and text that cannot be parsed count
  // as not recorded, so a server fault does not block the check-in.
  it.each([
    ['a record on the server', () => (todayReply = listOf([{ id: 1, status: 'permit' }])), true],
    ['an empty list', () => {}, false],
    ['an error reply', () => (todayReply = '{"status":"error","message":"Gagal"}'), false],
    [
      'an outdated-version refusal',
      () => (todayReply = '{"status":"error","message":"Update","data":{"url":"x"}}'),
      false,
    ],
    ['a reply that is not JSON', () => (todayReply = '<html>'), false],
  ])('%s: alreadyToday is %s', async (_case, arrange, done) => {
    arrange();
    const { s, started } = await openScreen();
    // Without a fix there is no address to wait for, so this one rejection lets the start finish.
    device.current.reject(new Error('no fix'));
    await started;
    expect(s.alreadyToday).toBe(done);
  });

  it('asks for today with the user and no page, and the month from its first day to the end of today', async () => {
    // Faking Date alone fixes today's date while the timers behind the real requests keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. On the first of the month both bounds of the range fall
    // on the same day.
    vi.setSystemTime(new Date(2026, 2, 1, 8, 0));
    const { started } = await openScreen();
    device.current.reject(new Error('no fix'));
    await started;
    // Decoding turns the escaped brackets and the space back into readable text; the request for
    // today is sent before the one for the month.
    const [today, month] = attendanceRequests().map((url) => decodeURIComponent(url));
    expect(today).toContain('/attendances?time=2026-03-01&user_id=7');
    expect(today).not.toContain('page');
    expect(month).toContain(
      '/attendances?all=true&user_id=7&time[$gte]=2026-03-01&time[$lte]=2026-03-01 23:59:59',
    );
  });

  it('a record of today stored on this device counts, sent or not, even offline', async () => {
    await new DbPresences().insert(presence({ user_id: '7', date: recordMoment(new Date()).date }));
    // With the server failing, the stored row is the one thing that can make the answer true.
    local.server.answer({ status: 500, body: 'down' });
    const { s, started } = await openScreen();
    device.current.reject(new Error('no fix'));
    await started;
    expect(s.alreadyToday).toBe(true);
  });

  it('a record of another day or user does not', async () => {
    // Each row misses on one condition: the first has the right user and a wrong date, the second
    // the right date and a wrong user.
    await new DbPresences().insert(presence({ user_id: '7', date: '2020-01-01' }));
    await new DbPresences().insert(presence({ user_id: '8', date: recordMoment(new Date()).date }));
    const { s, started } = await openScreen();
    device.current.reject(new Error('no fix'));
    await started;
    expect(s.alreadyToday).toBe(false);
  });

  it('on a recorded day the photo, the leave and the check-in do nothing; the summary still opens', async () => {
    todayReply = listOf([{ id: 1, status: 'in' }]);
    const { s, services, started } = await openScreen();
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await started;
    device.photos.push(`${device.root}/x.jpg`);
    await s._getImage();
    await s._permitAttendance();
    await s._submit('in', '-');
    // An empty picked list shows that the camera was not even opened, although a photo was queued.
    // None of the three calls raises an alert.
    expect([device.picked, s.reasonOpen, s.isLoading, services.alerts.open]).toEqual([
      [],
      false,
      false,
      null,
    ]);
    s._summaryAttendance();
    expect(s.summaryOpen).toBe(true);
    expect(await rowsOf('presences')).toEqual([]);
  });
});

describe('the month summary', () => {
  // The comparison is case-sensitive, so "IN" is left out, and a null entry is passed over without
  // an error. Six entries thus give 2 and 1.
  it('counts "in" and "permit" and nothing else', async () => {
    monthReply = listOf([
      { status: 'in' },
      { status: 'in' },
      { status: 'permit' },
      { status: 'out' },
      { status: 'IN' },
      null,
    ]);
    const { s, started } = await openScreen();
    device.current.reject(new Error('no fix'));
    await started;
    expect([s.countIn, s.countPermit]).toEqual([2, 1]);
  });

  // The range starts on the first of the month and ends with the last second of today, not of the
  // month: 17 December gives 2026-12-01 to 2026-12-17 23:59:59.
  it.each([
    [new Date(2026, 2, 1, 0, 0, 1), '2026-03-01', '2026-03-01 23:59:59'],
    [new Date(2026, 11, 17, 9, 0), '2026-12-01', '2026-12-17 23:59:59'],
  ])('on %s runs from %s to %s', (today, from, to) => {
    expect(summaryRange(today)).toEqual({ from, to });
  });
});

describe('position, address and photo', () => {
  it('shows the first fix with its street address; the stream moves the fix, not the address', async () => {
    const { s, started } = await openScreen();
    expect([s.currentPosition, s.addressLine]).toEqual([null, null]);
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await started;
    expect(s.addressLine).toBe('Jalan Baros, Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat');
    // The later fix changes the latitude to -6.88, while the address remains the one looked up for
    // the first fix.
    device.emit(fix(-6.88, 107.54, 200));
    expect([s.currentPosition?.latitude, s.addressLine]).toEqual([
      -6.88,
      'Jalan Baros, Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat',
    ]);
  });

  it('stamps the photo with the seven check-in lines', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the screen opens, so the stamp shows this moment. Its hour and minute are padded,
    // "00:05", unlike the time kept in the stored row.
    vi.setSystemTime(new Date(2026, 11, 17, 0, 5));
    const { s } = await withPhoto();
    // The segment line takes the first of the two stored segments, and the address is spread over
    // two lines without its street.
    expect(device.stamped).toEqual([
      [
        'Budi',
        '17-12-2026 \u2013 00:05',
        'Ruas A',
        '-6.87 107.53',
        'Baros, Cimahi Tengah',
        'Kota Cimahi, Jawa Barat',
        '700.0',
      ],
    ]);
    expect(s.photoFile).toBe(`${device.root}/documents/picked/1.jpg`);
  });

  it.each([
    ['before the position is known', false, noPositionPhotoText],
    ['that is no picture', true, unstampablePhotoText],
  ])('discards a photo %s, removes it from the device, and says why', async (_, positionKnown, text) => {
    const { s, services } = await openScreen();
    if (positionKnown) device.emit(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    // One flag drives both cases. Without a position the photo is refused before any stamping;
    // with one, the stamping itself fails.
    device.stampFails = positionKnown;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.photos.push(`${device.root}/early.jpg`);
    await s._getImage();
    expect([s.photoFile, device.stamped]).toEqual([null, []]);
    expect(services.alerts.open?.request).toMatchObject({ title: 'Error', text });
    expect(s.isLoading).toBe(false);
    // The file may disappear only after _getImage has returned, so its absence is polled for.
    await vi.waitFor(async () => expect(await files().exists(`${device.root}/early.jpg`)).toBe(false));
  });

  it.each(geocoderCannotAnswer)(
    'checks in with a photo stamped with the address unknown when the geocoder %s',
    async (_, answer) => {
      const { s, services } = await openScreen();
      answer(device);
      // The position comes from the stream while the first-fix query stays open, so a photo does
      // not depend on that query.
      device.emit(fix(-6.87, 107.53, 100));
      device.photos.push(`${device.root}/offline.jpg`);
      await s._getImage();
      expect(s.photoFile).toBe(`${device.root}/offline.jpg`);
      // With no address parts, each of the two address lines shrinks to its bare separator ", ",
      // while the stored location becomes an empty string.
      expect(device.stamped).toEqual([
        ['Budi', expect.any(String), 'Ruas A', '-6.87 107.53', ', ', ', ', '700.0'],
      ]);
      // The screen still says it has no address, and a later photo asks for it again.
      expect([s.capture.placeA, s.addressLine]).toEqual([null, null]);
      await s._submit('in', '-');
      expect(services.alerts.open?.request).toMatchObject({ title: 'Sukses' });
      expect(await rowsOf('presences')).toEqual([
        expect.objectContaining({ location: '', files: `${device.root}/offline.jpg`, lat: '-6.87' }),
      ]);
    },
  );

  it.each([
    ['without a check-in', false],
    ['after a check-in', true],
  ])('a screen closed %s keeps its photo on the device only after a check-in', async (_, saved) => {
    const { s } = await withPhoto();
    // A stored row refers to the photo by its path, so closing the screen must then leave the
    // file; otherwise the row would point at nothing.
    if (saved) await s._submit('in', '-');
    s.dispose();
    await settle();
    expect(await files().exists(`${device.root}/documents/picked/1.jpg`)).toBe(saved);
  });

  it('a new photo replaces the one taken before, which leaves the device', async () => {
    const { s } = await withPhoto();
    const first = `${device.root}/documents/picked/1.jpg`;
    device.photos.push(`${device.root}/documents/picked/2.jpg`);
    // The first photo is dropped once the second has taken its place, so retaking does not pile up
    // files.
    await s._getImage();
    expect(s.photoFile).toBe(`${device.root}/documents/picked/2.jpg`);
    await vi.waitFor(async () => expect(await files().exists(first)).toBe(false));
  });

  it('asks again for the address a screen opened without a network lacks, and keeps the photo', async () => {
    const { s } = await openScreen();
    device.emit(fix(-6.87, 107.53, 100));
    // The first-fix query is never settled here, so the address has to come from the lookup that
    // taking the photo sets off.
    device.address.resolve(baros);
    device.photos.push(`${device.root}/later.jpg`);
    await s._getImage();
    expect(s.photoFile).toBe(`${device.root}/later.jpg`);
    expect(device.stamped[0]).toContain('Baros, Cimahi Tengah');
    expect(s.addressLine).toBe('Jalan Baros, Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat');
  });

  // An empty list, the text "null" and no stored value all end in the same fallback; a list of two
  // gives its first name.
  it.each([
    ['[]', 'NO SEGMENT'],
    ['null', 'NO SEGMENT'],
    [null, 'NO SEGMENT'],
    ['["Ruas C","Ruas D"]', 'Ruas C'],
  ])('stored segments %s give %s', (stored, text) => {
    expect(segmentTextOf(SessionPrefs.decodeSegments(stored))).toBe(text);
  });

  it('the clock and the position stream end with the screen', async () => {
    // All timers are faked, not just Date, which puts the ticking of the screen's clock under the
    // test's control.
    vi.useFakeTimers();
    const { s, started } = await (async () => {
      memoryStore({ id: '7', name: 'Budi' });
      const services = screenServices('home', { home: () => screen('new home') });
      const state = new _AttendancePageState(services);
      return { s: state, started: state.init() };
    })();
    // Advancing by 0 lets the pending promises of the start run before the spy is set.
    await vi.advanceTimersByTimeAsync(0);
    const notify = vi.spyOn(s, 'notify');
    await vi.advanceTimersByTimeAsync(1000);
    expect(notify).toHaveBeenCalled();
    s.dispose();
    // Clears the calls seen so far, so the next check counts those after dispose. One second was
    // enough for a call before, so three would reveal a clock still running.
    notify.mockClear();
    await vi.advanceTimersByTimeAsync(3000);
    expect(notify).not.toHaveBeenCalled();
    expect(device.stopped).toBe(1);
    // Settling the fix lets the start end after the screen has closed. Its outcome is not under
    // test, so an error is swallowed.
    device.current.reject(new Error('gone'));
    vi.useRealTimers();
    await started.catch(() => {});
  });
});

describe('a photo still being stamped', () => {
  // A function, because the device is replaced before each test and does not exist yet when this
  // line runs.
  const photo = () => `${device.root}/documents/picked/1.jpg`;

  /** The screen with its fix and address in, whose camera has returned a shot still being stamped. */
  async function stamping() {
    const opened = await openScreen();
    device.current.resolve(fix(-6.87, 107.53, 100));
    device.address.resolve(baros);
    await opened.started;
    // The hold must be in place before the photo is taken. _getImage is then left unawaited, since
    // it cannot finish until the stamp is released.
    device.stampHeld = deferred<void>();
    device.photos.push(photo());
    void opened.s._getImage();
    await settle();
    return { ...opened, stamped: device.stampHeld };
  }

  it('"Absen Sekarang" waits behind its overlay, then stores the record with the photo, which stays', async () => {
    const { s, services, stamped } = await stamping();
    const saving = s._submit('in', '-');
    await settle();
    expect([s.isLoading, services.alerts.open, await rowsOf('presences')]).toEqual([true, null, []]);
    // A second press while the first is waiting returns at once; the single row found at the end
    // shows that it stored nothing.
    await s._submit('in', '-');
    stamped.resolve();
    await saving;
    expect(await rowsOf('presences')).toEqual([expect.objectContaining({ files: photo() })]);
    expect(services.alerts.open?.request).toMatchObject({ title: 'Sukses' });
    s.dispose();
    await settle();
    expect(await files().exists(photo())).toBe(true);
  });

  it('"Ijin Tidak Hadir" waits for the photo, then asks for the reason', async () => {
    const { s, services, stamped } = await stamping();
    const asking = s._permitAttendance();
    await settle();
    // The overlay covers the wait, and the reason dialog opens once the stamp is done.
    expect([s.isLoading, s.reasonOpen]).toEqual([true, false]);
    stamped.resolve();
    await asking;
    expect([s.isLoading, s.reasonOpen, services.alerts.open]).toEqual([false, true, null]);
  });

  it('a photo that then cannot be stamped says so and that nothing was saved; nothing is stored', async () => {
    const { s, services, stamped } = await stamping();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set while the stamp is still held, so it fails on release. The waiting submit then reports
    // both facts in one message.
    device.stampFails = true;
    const saving = s._submit('in', '-');
    stamped.resolve();
    await saving;
    expect(services.alerts.open?.request).toMatchObject({
      title: 'Error',
      text: `${unstampablePhotoText} ${nothingSavedText}`,
    });
    expect([s.isLoading, s.photoFile, await rowsOf('presences')]).toEqual([false, null, []]);
    await vi.waitFor(async () => expect(await files().exists(photo())).toBe(false));
  });

  it('a photo that comes after the record was stored leaves the device; the stored one stays', async () => {
    const { s } = await withPhoto();
    const late = `${device.root}/documents/picked/2.jpg`;
    const answer = deferred<string | null>();
    // Replaces the camera with one that answers on demand, so the shot can arrive after the record
    // is stored.
    photoPickerSlot.use({ pick: () => answer.promise });
    void s._getImage();
    await s._submit('in', '-');
    // The file has to exist before the camera answers, or finding it gone afterwards would prove
    // nothing.
    await files().write(late, new Uint8Array([1]));
    answer.resolve(late);
    await settle();
    expect(await rowsOf('presences')).toEqual([expect.objectContaining({ files: photo() })]);
    expect([s.photoFile, await files().exists(photo()), await files().exists(late)]).toEqual([
      photo(),
      true,
      false,
    ]);
  });
});

describe('storing', () => {
  it('a check-in at 08:05:03 is stored as 8:5:3 with note "-", then "Sukses" replaces the home screen', async () => {
    const { s, services } = await withPhoto();
    // The clock is fixed after the photo was taken, so the stored date and time come from the
    // moment of submitting. The date is padded and the time is not: 08:05:03 becomes "8:5:3".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 17, 8, 5, 3));
    await s._submit('in', '-');
    expect(await rowsOf('presences')).toEqual([
      expect.objectContaining({
        user_id: '7',
        long: '107.53',
        lat: '-6.87',
        status: 'in',
        note: '-',
        location: 'Jalan Baros, Baros, Cimahi Tengah, Kota Cimahi, Jawa Barat',
        files: `${device.root}/documents/picked/1.jpg`,
        date: '2026-12-17',
        time: '8:5:3',
        is_sync: 0,
      }),
    ]);
    expect(services.alerts.open?.request).toMatchObject({
      title: 'Sukses',
      text: 'Sukses melakukan absen',
      style: 'success',
    });
    // The overlay stays up after a success, so the form remains covered until the alert is
    // confirmed.
    expect(s.isLoading).toBe(true);
    await services.alerts.press('confirm');
    // "new home" is built by the factory given in openScreen, so both the old home and the
    // attendance route are gone.
    expect(stackNames(services.navigator)).toEqual(['new home']);
  });

  it('a leave keeps its reason, empty allowed, and closes the reason dialog', async () => {
    const { s } = await withPhoto();
    await s._permitAttendance();
    expect(s.reasonOpen).toBe(true);
    // The empty reason is stored as it is and not turned into the "-" of a check-in.
    await s._submit('permit', '');
    expect((await rowsOf('presences'))[0]).toMatchObject({ status: 'permit', note: '' });
    expect(s.reasonOpen).toBe(false);
  });

  it.each([['in'], ['permit']] as const)(
    'without a photo, %s says so, lifts the overlay and stores nothing',
    async (status) => {
      const { s, services, started } = await openScreen();
      // A leave is refused when it is asked for, before the reason dialog opens; a check-in is
      // refused on submitting.
      if (status === 'permit') await s._permitAttendance();
      else await s._submit(status, '-');
      expect(services.alerts.open?.request).toMatchObject({ title: 'Error', text: noPhotoText });
      expect([s.isLoading, s.reasonOpen]).toEqual([false, false]);
      expect(await rowsOf('presences')).toEqual([]);
      // The fix was still pending until here, so the missing photo is reported without waiting for
      // a position.
      device.current.reject(new Error('no fix'));
      await started;
    },
  );

  it('a failed insert says so and keeps the screen ready', async () => {
    const { s, services } = await withPhoto();
    // Fails the first insert only. The second submit reaches the real table and succeeds without a
    // new photo, so the failure must have kept the old one.
    vi.spyOn(DbPresences.prototype, 'insert').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s._submit('in', '-');
    expect(services.alerts.open?.request).toMatchObject({ title: 'Error', text: attendanceFailedText });
    expect(s.isLoading).toBe(false);
    await s._submit('in', '-');
    expect(await rowsOf('presences')).toHaveLength(1);
  });
});
