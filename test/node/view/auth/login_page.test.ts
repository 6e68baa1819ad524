/*
 * Covers the sign-in page state: signing in, resetting a password, signing up, loading segment
 * names and coping with odd replies. Each flow fills fields through edit(), calls its async method
 * and leaves an alert; pressing 'confirm' on that alert then moves on, by replacing the stack
 * after a sign-in or by sliding back to page 0 after a reset or a registration. Replies have to be
 * queued before the method is called. The push token and the link launcher are fakes that tests
 * may swap after beforeEach has set the defaults.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../../src/conn/api';
import { configureSettings } from '../../../../src/settings';
import { PreferenceStore } from '../../../../src/platform/preferences';
import { pushSlot, type PushService } from '../../../../src/platform/push';
import { urlLauncherSlot } from '../../../../src/platform/url_launcher';
import { unreadableReplyText } from '../../../../src/ui/overlay_request';
import { _LoginPageState, PUSH_TOKEN_WAIT_MS } from '../../../../src/view/auth/login_page_state';
import { pmiUser, screen, screenServices, stackNames, memoryStore } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const api = '/quorvane/public/index.php/api';
const local = serveLocally();
/**
 * Links the fake launcher was told to open. It starts empty for each test, so an expected [] means
 * that none was opened.
 */
let opened: string[];

function reply(body: object) {
  local.server.answer({ contentType: 'application/json', body: JSON.stringify(body) });
}

/**
 * Takes a function and not a value, so a test can supply a token, null or a promise that never
 * settles.
 */
function pushWith(token: () => Promise<string | null>): void {
  const service: PushService = { setHandlers: () => {}, token };
  pushSlot.use(service);
}

/**
 * The void operator drops the number that push returns, so open resolves to undefined.
 */
function launcher(canOpen: boolean): void {
  urlLauncherSlot.use({ canOpen: async () => canOpen, open: async (url: string) => void opened.push(url) });
}

// The one link an update alert may open. The error tests put other addresses in the reply to show
// that those are not followed.
beforeAll(() => configureSettings({ updateUrl: 'http://update.local/UpdateZEPL' }));
beforeEach(() => {
  opened = [];
  // Only a map type is stored, with no user id, so each test starts signed out.
  memoryStore({ map_type: 'osm' });
  pushWith(async () => null);
  launcher(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openScreen() {
  const homes = { home: 'home', adminHome: 'admin' } as const;
  // The base screen is 'start-up'. A stack that still reads so after an alert means the user has
  // not moved on.
  const services = screenServices('start-up', {
    home: () => screen(homes.home),
    adminHome: () => screen(homes.adminHome),
  });
  // Each home whose code was asked for ahead, and the sign-in request among them.
  const prefetched: string[] = [];
  // Only records the name and loads nothing. Sharing one list with the request spy makes the order
  // of the two kinds of event visible.
  vi.spyOn(services.navigator, 'prefetch').mockImplementation((name) => {
    prefetched.push(homes[name as keyof typeof homes]);
  });
  // Bound before the spy takes its place; calling API.authorize from inside the spy would call the
  // spy again without end.
  const authorize = API.authorize.bind(API);
  vi.spyOn(API, 'authorize').mockImplementation((...args) => {
    prefetched.push('sign-in request');
    return authorize(...args);
  });
  const s = new _LoginPageState(services);
  return { services, s, prefetched };
}

const user = pmiUser;

describe('sign-in', () => {
  // Roles 1 and 2 go to the admin home and 0 to the field home. A role that is not a number, such
  // as 'x', also lands on the field home.
  it.each([
    [0, 'home'],
    [1, 'admin'],
    [2, 'admin'],
    ['x', 'home'],
  ])('a user of role %j is stored and lands on %s', async (roleId, home) => {
    reply({ status: 'success', message: 'Selamat datang', user: { ...user, role_id: roleId } });
    const { services, s, prefetched } = openScreen();
    s.edit((state) => {
      state._loginEmail = 'budi@contoh.co.id';
      state._loginPassword = 'rahasia';
    });
    await s._login();
    // The field user's home once the request has gone, while it is under way; the role's own once the
    // reply is in.
    expect(prefetched).toEqual(['sign-in request', 'home', home]);

    const [request] = local.server.requests;
    expect(request.url).toBe(`${api}/authorizes`);
    // The token is null because the default push service has none. The exact comparison also rules
    // out extra fields in the request.
    expect(JSON.parse(request.body.toString())).toEqual({
      email: 'budi@contoh.co.id',
      password: 'rahasia',
      fcm_token: null,
      should_logout: false,
    });
    const store = await PreferenceStore.getInstance();
    expect(store.getString('id')).toBe('7');
    // The store holds texts, so role 1 reads back as '1', and 'x' is kept as it came although it
    // chose the field home.
    expect(store.getString('role_id')).toBe(String(roleId));
    expect(store.getString('position')).toBeNull();
    expect(s.isLoading).toBe(false);
    expect(services.alerts.open?.request).toMatchObject({
      title: 'Sukses',
      text: 'Selamat datang',
      style: 'success',
    });

    // The session is stored: the back action cannot leave the user on the sign-in form.
    expect(services.alerts.back()).toBe(true);
    expect(services.alerts.open?.request.title).toBe('Sukses');
    await services.alerts.press('confirm');
    // A single name in the stack: the sign-in screen is not left underneath the home.
    expect(stackNames(services.navigator)).toEqual([home]);
  });

  it('sends empty fields as they are; the server decides', async () => {
    reply({ status: 'error', message: 'Email atau password salah' });
    const { services, s } = openScreen();
    await s._login();
    // Neither field was edited, so both go out as '' and the refusal comes from the reply, not
    // from a check in the form.
    expect(JSON.parse(local.server.requests[0].body.toString())).toMatchObject({ email: '', password: '' });
    expect(services.alerts.open?.request).toMatchObject({
      title: 'Error',
      text: 'Email atau password salah',
    });
    // After a refusal, confirming only closes the alert and the user stays where they were.
    await services.alerts.press('confirm');
    expect(services.alerts.open).toBeNull();
    expect(stackNames(services.navigator)).toEqual(['start-up']);
  });

  it('signs in without a token when the push service never gives one', async () => {
    // Faked before _login() starts, so the timer that limits the wait for the token is one the
    // test can move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Never settles, so only the time limit can end the wait.
    pushWith(() => new Promise(() => {}));
    reply({ status: 'success', message: 'ok', user: { ...user, role_id: 0 } });
    const { services, s } = openScreen();
    const signingIn = s._login();
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS);
    // The rest of the sign-in is a real request to the local server and runs on the normal clock.
    vi.useRealTimers();
    await signingIn;
    expect(JSON.parse(local.server.requests[0].body.toString()).fcm_token).toBeNull();
    expect(services.alerts.open?.request.title).toBe('Sukses');
  });

  it('passes the token the device has', async () => {
    pushWith(async () => 'token-1');
    reply({ status: 'error', message: 'no' });
    await openScreen().s._login();
    expect(JSON.parse(local.server.requests[0].body.toString()).fcm_token).toBe('token-1');
  });

  // The link opens only when the reply has both a non-null data and a top-level url. A url inside
  // data does not count, and an empty data object is enough, as the last row's logged failure
  // shows. What opens is the configured update address, not the one in the reply.
  it.each([
    ['no data', { data: null, url: 'x' }, true, []],
    ['data.url but no top-level url', { data: { url: 'http://elsewhere' } }, true, []],
    [
      'data and a top-level url',
      { data: { url: 'http://elsewhere' }, url: 'http://elsewhere' },
      true,
      ['http://update.local/UpdateZEPL'],
    ],
    ['a link the device cannot open', { data: {}, url: 'u' }, false, []],
  ])(
    'an error reply with %s: confirming opens %j and closes the alert',
    async (_case, extra, canOpen, expected) => {
      // Overrides the launcher from beforeEach, which can open everything.
      launcher(canOpen);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      reply({ status: 'error', message: 'Versi lama', ...extra });
      const { services, s } = openScreen();
      await s._login();
      expect(services.alerts.open?.request).toMatchObject({ title: 'Error', text: 'Versi lama' });
      await services.alerts.press('confirm');
      // One microtask for the launch that the confirmation started. The alert closes whether or
      // not the link could be opened.
      await Promise.resolve();
      expect(opened).toEqual(expected);
      expect(services.alerts.open).toBeNull();
      if (!canOpen) expect(logged).toHaveBeenCalledWith('Could not launch url');
    },
  );

  it('writes neither the password nor the sign-in reply to the console', async () => {
    const lines: string[] = [];
    // All five levels are captured before the screen exists, so nothing written while it is built
    // or used escapes the check.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...parts: unknown[]) => void lines.push(parts.map(String).join(' ')),
      );
    }
    // A successful reply with a marked e-mail: finding 'budi-secret' in the output would mean that
    // the reply had been written there.
    reply({
      status: 'success',
      message: 'ok',
      user: { ...user, role_id: 0, email: 'budi-secret@contoh.co.id' },
    });
    const { s } = openScreen();
    s.edit((state) => (state._loginPassword = 'sangat-rahasia'));
    await s._login();
    const all = lines.join('\n');
    expect(all).not.toContain('sangat-rahasia');
    expect(all).not.toContain('budi-secret');
  });

  it('a sign-in that gets no reply ends behind no overlay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing is expected to listen on port 1 of this machine, so the connection fails and no
    // reply arrives.
    configureSettings({ serverRoot: 'http://127.0.0.1:1' });
    const { services, s } = openScreen();
    try {
      await s._login();
    } finally {
      // In a finally block, because a throw from _login() would otherwise leave the later tests
      // pointing at the dead address.
      configureSettings({ serverRoot: local.server.root });
    }
    expect(s.isLoading).toBe(false);
    expect(services.alerts.open?.request.title).toBe('Error');
  });
});

describe('password reset', () => {
  it('with an empty e-mail says so, sends nothing and leaves no overlay', async () => {
    const { services, s } = openScreen();
    // The e-mail is checked before anything is sent, and the overlay must be gone even on this
    // early way out.
    await s._forgotPassword();
    expect(services.alerts.open?.request).toMatchObject({
      title: 'Error',
      text: 'Harap isikan email',
      style: 'error',
    });
    expect(s.isLoading).toBe(false);
    expect(local.server.requests).toHaveLength(0);
  });

  it('a reset that works slides back to the sign-in page on confirmation', async () => {
    reply({ status: 'success', message: 'Cek email Anda' });
    const { services, s } = openScreen();
    s.gotoForgotPassword();
    s.edit((state) => (state._forgotEmail = 'ani@contoh.co.id'));
    await s._forgotPassword();
    expect(JSON.parse(local.server.requests[0].body.toString())).toEqual({ email: 'ani@contoh.co.id' });
    // The reset form is page 2 and the sign-in form page 0. The reply alone does not slide the
    // page; the confirmation does, and the typed e-mail is kept.
    expect(s.page).toBe(2);
    await services.alerts.press('confirm');
    expect(s.page).toBe(0);
    expect(s._forgotEmail).toBe('ani@contoh.co.id');
  });
});

describe('sign-up', () => {
  // Fills the five text fields with two equal passwords but picks no category, so each test
  // chooses that and, where it matters, the segments.
  function fill(s: _LoginPageState) {
    s.edit((state) => {
      state._signupName = 'Ani';
      state._signupEmail = 'ani@contoh.co.id';
      state._signupPhone = '0813';
      state._signupPassword = 'pw';
      state._signupConfirmPassword = 'pw';
    });
  }

  it('a category other than "PMI" sends one empty segment and no company', async () => {
    const { s } = openScreen();
    fill(s);
    // Outside PMI no segment is asked for, yet the body still carries a list with one null entry
    // and an empty company.
    s.chooseCompanyField('PMO');
    await s._signup();
    const body = JSON.parse(local.server.requests[0].body.toString());
    expect(body).toMatchObject({ company: '', company_field: 'PMO', segments: [null] });
  });

  it('extra pickers send their names in picker order; choosing "PMI" again removes them', async () => {
    const { s } = openScreen();
    fill(s);
    s.chooseCompanyField('PMI');
    // One picker is there from the start and each call adds another, so three names fit at indexes
    // 0 to 2.
    s.addSegmentPicker();
    s.addSegmentPicker();
    ['Ruas A', 'Ruas B', 'Ruas C'].forEach((name, picker) => s.chooseSegment(picker, name));
    await s._signup();
    expect(JSON.parse(local.server.requests[0].body.toString()).segments).toEqual([
      'Ruas A',
      'Ruas B',
      'Ruas C',
    ]);

    // Choosing the same category again is not ignored: it resets to no extra pickers and one empty
    // choice, so the three names are lost.
    s.chooseCompanyField('PMI');
    expect([s._extraSegmentPickers, s._selectedSegments]).toEqual([0, [null]]);
  });

  it('a failed check sends nothing and leaves no overlay', async () => {
    const { services, s } = openScreen();
    fill(s);
    // PMI requires a segment and none is chosen here, so the check stops the sign-up before any
    // request.
    s.chooseCompanyField('PMI');
    await s._signup();
    expect(services.alerts.open?.request.text).toBe('Ruas Harus Diisi Minimal 1');
    expect(s.isLoading).toBe(false);
    expect(local.server.requests).toHaveLength(0);
  });

  it('a registration that works slides to the sign-in page and keeps the texts', async () => {
    reply({ status: 'success', message: 'Terdaftar' });
    const { services, s } = openScreen();
    fill(s);
    s.chooseCompanyField('VELM');
    // Moves away from page 0 first; otherwise the final page check would pass without any slide.
    s.gotoSignup();
    await s._signup();
    await services.alerts.press('confirm');
    expect(s.page).toBe(0);
    expect(s._signupName).toBe('Ani');
  });
});

describe('the segment names of the sign-up pickers', () => {
  // A refusal in JSON and an HTML error page must end alike: the failed flag is set and the
  // choices are empty. The good reply is a bare array of names, and it has to clear the flag as
  // well as fill the list.
  it.each([
    ['a refusal', { contentType: 'application/json', body: '{"status":"error","message":"Versi lama"}' }],
    ['a proxy page', { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }],
  ])('after %s the pickers say so, and trying again fills them', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    local.server.answer(answer);
    const { s } = openScreen();
    await s._listSegment();
    expect([s.segmentsFailed, s._segmentChoices]).toEqual([true, []]);
    reply(['Ruas A', 'Ruas B']);
    await s._listSegment();
    expect([s.segmentsFailed, s._segmentChoices]).toEqual([false, ['Ruas A', 'Ruas B']]);
  });
});

describe('replies that are not what they should be', () => {
  // Errors listed per field: an object where the alert needs a text.
  const fieldErrors = { email: ['The email has already been taken.'] };
  // Each entry fills in just enough to pass the form's own checks, so the request goes out and the
  // reply decides the alert. Sign-up uses PMO because PMI would also need a segment.
  const send: Record<string, (s: _LoginPageState) => Promise<void>> = {
    'sign-in': (s) => {
      s.edit((state) => ((state._loginEmail = 'a@b.id'), (state._loginPassword = 'pw')));
      return s._login();
    },
    'password reset': (s) => {
      s.edit((state) => (state._forgotEmail = 'a@b.id'));
      return s._forgotPassword();
    },
    'sign-up': (s) => {
      s.edit((state) => {
        state._signupName = 'Ani';
        state._signupEmail = 'ani@contoh.co.id';
        state._signupPhone = '0813';
        state._signupPassword = 'pw';
        state._signupConfirmPassword = 'pw';
      });
      s.chooseCompanyField('PMO');
      return s._signup();
    },
  };
  // Objects and arrays become the unreadable-reply text, while the number 42 is shown as '42' and
  // a plain text passes through. The title follows the status in each row, so an unreadable
  // message does not turn a success into an error.
  it.each([
    ['sign-in', 'error', fieldErrors, 'Error', unreadableReplyText],
    ['sign-in', 'success', [1], 'Sukses', unreadableReplyText],
    ['sign-in', 'error', 42, 'Error', '42'],
    ['password reset', 'error', fieldErrors, 'Error', unreadableReplyText],
    ['password reset', 'success', { text: 'Terkirim' }, 'Sukses', unreadableReplyText],
    ['sign-up', 'error', fieldErrors, 'Error', unreadableReplyText],
    ['sign-up', 'success', ['Terdaftar'], 'Sukses', unreadableReplyText],
    ['sign-up', 'success', 'Terdaftar', 'Sukses', 'Terdaftar'],
  ])('the %s alert of a %s whose message is %j says %s: %s', async (flow, status, message, title, text) => {
    // The user record is there for the sign-in success row, where a session is stored before the
    // alert appears.
    reply({ status, message, user: { ...user, role_id: 0 } });
    const { services, s } = openScreen();
    await send[flow](s);
    expect(services.alerts.open?.request).toMatchObject({ title, text });
  });

  it('a second LOGIN while the first is under way sends nothing', async () => {
    reply({ status: 'error', message: 'no' });
    const { s } = openScreen();
    // Both calls start before either is awaited, so the first has to mark itself as under way
    // before its first pause. Only sign-in requests are counted, which leaves others out of the
    // result.
    await Promise.all([s._login(), s._login()]);
    expect(local.server.requests.filter((request) => request.url.endsWith('/authorizes'))).toHaveLength(1);
  });
});
