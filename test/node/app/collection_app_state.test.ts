/*
 * Tests the app's start-up: which screen comes first, the check of the stored user with the
 * server, restart, push and unreadable storage. Each case fills the preference store and the
 * connectivity slot, then builds the state and runs init. A local server supplies the user replies
 * and records the requests. Since init does not wait for the user check, tests that depend on its
 * outcome poll for it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _CollectionAppState,
  storeUnreadableText,
  type FirstScreen,
} from '../../../src/app/collection_app_state';
import type { StartValues } from '../../../src/app/start_values';
import { Session } from '../../../src/domain/session';
import { connectivitySlot, type ConnectionType } from '../../../src/platform/connectivity';
import { packageInfoSlot } from '../../../src/platform/package_info';
import { PreferenceStore } from '../../../src/platform/preferences';
import { pushSlot, type PushHandlers } from '../../../src/platform/push';
import { serveLocally } from '../support/serve_locally';
import { screen, screenServices, stackNames, memoryStore } from '../support/screen_fixture';

const local = serveLocally();

/**
 * Has to run before init, which asks for the connection type.
 */
function connection(type: ConnectionType) {
  connectivitySlot.use({ connectionType: async () => type });
}

function answerUser(user: Record<string, unknown>) {
  local.server.answer({ contentType: 'application/json', body: JSON.stringify(user) });
}

/** What the start-up is handed when the app is built again: the session as stored at this moment. */
async function storedStartValues(): Promise<StartValues> {
  const session = await Session.open();
  return { email: session.email, isApprove: session.isApprove, roleId: session.role };
}

/**
 * The store and the connectivity slot must be filled before this call, because Session.open and
 * init read them. Values passed in take precedence over stored ones.
 */
async function startUp(values: StartValues = {}) {
  const services = screenServices('start-up');
  const state = new _CollectionAppState(
    { navigator: services.navigator, session: await Session.open() },
    values,
  );
  await state.init();
  return { state, navigator: services.navigator, stack: services.stack };
}

describe('first screen', () => {
  // The e-mail is decisive first: a missing one or the text null leads to the sign-in whatever the
  // role. With an e-mail, just the exact text 1 leads to admin, so 01 goes home like 0 or no role.
  // The approval flag does not change the screen.
  it.each<[string, Record<string, string>, FirstScreen]>([
    ['nothing stored', {}, 'login'],
    ['email "null"', { email: 'null', role_id: '0' }, 'login'],
    ['email "null", role "1"', { email: 'null', role_id: '1' }, 'login'],
    ['email "null", no role', { email: 'null' }, 'login'],
    ['no email, role "1"', { role_id: '1' }, 'login'],
    ['no email, role "0"', { role_id: '0' }, 'login'],
    ['no email, role "01"', { role_id: '01' }, 'login'],
    ['email, no role', { email: 'a@b.id' }, 'home'],
    ['email, role "0"', { email: 'a@b.id', role_id: '0' }, 'home'],
    ['email, role "1"', { email: 'a@b.id', role_id: '1' }, 'admin'],
    ['email, role "01"', { email: 'a@b.id', role_id: '01' }, 'home'],
    ['email, role "1", not approved', { email: 'a@b.id', role_id: '1', is_approve: 'false' }, 'admin'],
    ['email, role "0", not approved', { email: 'a@b.id', role_id: '0', is_approve: 'false' }, 'home'],
  ])('%s shows %s', async (_case, stored, expected) => {
    memoryStore(stored);
    // With no connection there is no user check, so the stored values alone decide.
    connection('none');
    const { state } = await startUp();
    expect(state.firstScreen()).toBe(expected);
  });

  it('shows the spinner until the connectivity answer is in', async () => {
    memoryStore({ email: 'a@b.id', role_id: '0' });
    let answer: ((type: ConnectionType) => void) | undefined;
    // The promise hands out its resolve function when connectionType is called. A defined answer
    // therefore shows that init has reached this question and is held there.
    connectivitySlot.use({ connectionType: () => new Promise((resolve) => (answer = resolve)) });
    const services = screenServices('start-up');
    const state = new _CollectionAppState(
      { navigator: services.navigator, session: await Session.open() },
      {},
    );
    // Not awaited yet, as init cannot finish before the answer is given below.
    const started = state.init();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The version is already known while the connection type is still open.
    expect(state.version).toBeDefined();
    expect(state.firstScreen()).toBe('spinner');
    answer!('none');
    await started;
    expect(state.firstScreen()).toBe('home');
  });

  // The last value is the list of homes expected to be fetched; without a stored user it stays
  // empty.
  it.each<[string, Record<string, string>, string[]]>([
    ['a field user', { email: 'a@b.id', role_id: '0' }, ['home']],
    ['an administrator', { email: 'a@b.id', role_id: '1' }, ['admin']],
    ['nobody', {}, []],
  ])(
    'fetches the code of %s’s home while the connectivity answer is awaited',
    async (_who, stored, homes) => {
      memoryStore(stored);
      let answer: ((type: ConnectionType) => void) | undefined;
      connectivitySlot.use({ connectionType: () => new Promise((resolve) => (answer = resolve)) });
      const prefetched: string[] = [];
      const services = screenServices('start-up');
      const state = new _CollectionAppState(
        {
          navigator: services.navigator,
          session: await Session.open(),
          prefetchHome: (home) => prefetched.push(home),
        },
        {},
      );
      const started = state.init();
      await vi.waitFor(() => expect(answer).toBeDefined());
      // The fetch was requested while the spinner still shows, so the loading time overlaps with
      // the wait.
      expect(prefetched).toEqual(homes);
      expect(state.firstScreen()).toBe('spinner');
      answer!('none');
      await started;
      // Unchanged after start-up ends, so the home is not requested a second time.
      expect(prefetched).toEqual(homes);
    },
  );

  it('keeps the values it was given and reads only the missing ones', async () => {
    memoryStore({ email: 'stored@b.id', role_id: '0', is_approve: 'true' });
    connection('none');
    // The approval flag is left out here, so it is read from the store, where the text true
    // becomes the boolean true.
    const { state } = await startUp({ email: 'given@b.id', roleId: '1' });
    expect([state.email, state.roleId, state.isApprove]).toEqual(['given@b.id', '1', true]);
    expect(state.firstScreen()).toBe('admin');
  });
});

describe('user check', () => {
  it('makes no request when the device is offline', async () => {
    memoryStore({ email: 'a@b.id', role_id: '0' });
    connection('none');
    const { state } = await startUp();
    // An absent request cannot be polled for, so a stray one gets 50 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(local.server.requests).toEqual([]);
    expect(state.firstScreen()).toBe('home');
  });

  it('asks for the stored user by e-mail with the version, and shows the first screen without waiting', async () => {
    memoryStore({ email: 'a b@c.id', role_id: '0' });
    connection('wifi');
    local.server.answer(() => null);
    const { state } = await startUp();
    expect(state.firstScreen()).toBe('home');
    await vi.waitFor(() => expect(local.server.requests).toHaveLength(1));
    // The space in the address is encoded as %20, while the @ stays as it is.
    expect(local.server.requests[0].url).toBe('/quorvane/public/index.php/api/users/a%20b@c.id');
    expect(local.server.requests[0].headers['x-build-number']).toBe(state.version);
  });

  it.each([['wifi'], ['cellular']] as const)(
    'on %s, should_logout clears the store and leaves only the sign-in',
    async (type) => {
      // map_type does not belong to the sign-in data; it is stored to show that the whole store is
      // emptied.
      const backend = memoryStore({ email: 'a@b.id', role_id: '0', map_type: 'google' });
      connection(type);
      answerUser({ id: 3, email: 'a@b.id', should_logout: true });
      const { navigator } = await startUp();
      // startUp returns before the reply has been handled, hence the wait.
      await vi.waitFor(() => expect(stackNames(navigator)).toEqual(['login']));
      expect(navigator.canPop()).toBe(false);
      expect((await PreferenceStore.getInstance()).getString('email')).toBeNull();
      // The store already answers null above, but the backend behind it may be emptied a little
      // later, so this is polled.
      await vi.waitFor(() => expect(backend.values.size).toBe(0));
    },
  );

  it('signs out when the answer comes after other screens were opened', async () => {
    memoryStore({ email: 'a@b.id', role_id: '0' });
    // Being offline keeps init from making the check itself. The test calls _getUser by hand once
    // two more screens are open.
    connection('none');
    const { state, navigator, stack } = await startUp();
    void stack.push(screen('activity list'));
    void stack.push(screen('activity detail'));
    answerUser({ email: 'a@b.id', should_logout: true });
    await state._getUser('a@b.id');
    // The start-up screen and both opened screens are gone, not just the top one.
    expect(stackNames(navigator)).toEqual(['login']);
    expect((await PreferenceStore.getInstance()).getString('role_id')).toBeNull();
  });

  it.each([
    ['should_logout false', { email: 'a@b.id', should_logout: false }],
    ['no should_logout', { email: 'a@b.id' }],
    ['an outdated-version reply', { status: 'error', message: 'Update', data: { url: 'http://x' } }],
  ])('%s changes nothing', async (_case, reply) => {
    const backend = memoryStore({ email: 'a@b.id', role_id: '0' });
    connection('wifi');
    answerUser(reply);
    const { state, navigator } = await startUp();
    // Waits until the reply has been stored; checking sooner would pass merely because nothing had
    // happened yet.
    await vi.waitFor(() => expect(state.user).toEqual(reply));
    expect(stackNames(navigator)).toEqual(['start-up']);
    expect(backend.values.get('email')).toBe('a@b.id');
  });

  it('a failed request changes nothing', async () => {
    memoryStore({ email: 'a@b.id', role_id: '0' });
    connection('wifi');
    // An HTML page where JSON is expected makes the request fail.
    local.server.answer({ contentType: 'text/html', body: '<html>down</html>' });
    const { state, navigator } = await startUp();
    await vi.waitFor(() => expect(local.server.requests).toHaveLength(1));
    // The user is undefined before the reply as well, so the reply gets time to be handled before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.user).toBeUndefined();
    expect(stackNames(navigator)).toEqual(['start-up']);
  });
});

describe('restart', () => {
  it('rebuilds from the session stored at that moment, and checks that user', async () => {
    memoryStore({ email: 'first@b.id', role_id: '1' });
    connection('wifi');
    // One reply serves both start-ups. Its should_logout of false keeps the stored session in
    // place.
    answerUser({ email: 'x', should_logout: false });
    expect((await startUp(await storedStartValues())).state.firstScreen()).toBe('admin');
    // The first check has to arrive before the request list is emptied, or it would be counted
    // with the second start-up.
    await vi.waitFor(() => expect(local.server.requests).toHaveLength(1));

    const store = await PreferenceStore.getInstance();
    // Swaps the stored user, an administrator, for a field user, so values left over from the
    // first start-up would show as the wrong screen.
    await store.clear();
    await store.setString('email', 'second@b.id');
    await store.setString('role_id', '0');
    // Empties the existing array in place, so any other holder of it sees the same empty list.
    local.server.requests.length = 0;
    const { state } = await startUp(await storedStartValues());
    expect(state.firstScreen()).toBe('home');
    await vi.waitFor(() =>
      expect(local.server.requests.map((request) => request.url)).toEqual([
        '/quorvane/public/index.php/api/users/second@b.id',
      ]),
    );
  });
});

describe('push', () => {
  it('registers handlers that only log, and asks for the token', async () => {
    let handlers: PushHandlers | undefined;
    let tokenAsked = 0;
    pushSlot.use({
      // Keeps the handlers that start-up registers, so the test can call them as the platform
      // would.
      setHandlers: (next) => (handlers = next),
      token: async () => {
        tokenAsked++;
        return 'device-token';
      },
    });
    memoryStore({});
    connection('none');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { navigator } = await startUp();
      // Had no handlers been registered, the optional calls would do nothing and the comparison of
      // the log would fail.
      handlers?.onMessage({ title: 'Hi', id: '1', data: { a: 1 } });
      handlers?.onLaunch({ id: '2', data: {} });
      handlers?.onResume({ id: '3', data: {} });
      // The full list is compared, so any further log line during start-up would fail the test
      // too.
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
        'onMessage: {"title":"Hi","id":"1","data":{"a":1}}',
        'onLaunch: {"id":"2","data":{}}',
        'onResume: {"id":"3","data":{}}',
      ]);
      expect(tokenAsked).toBe(1);
      // A launch or resume message opens no screen.
      expect(stackNames(navigator)).toEqual(['start-up']);
    } finally {
      // Restored even when a check fails, so later tests can log again.
      log.mockRestore();
    }
  });
});

describe('start-up with what cannot be read', () => {
  it('a store that cannot be read shows the sign-in, with an alert that says why', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = memoryStore({ email: 'a@b.id', role_id: '0' });
    // Replaces the read on the backend that is already installed. The reset after it drops the
    // store instance, so the next use has to read again and meets the failure.
    backend.entries = () => Promise.reject(new Error('storage unavailable'));
    PreferenceStore.reset();
    connection('none');
    const services = screenServices('start-up');
    // Session.open has to resolve in spite of the failing store, as a rejection here would end the
    // test. The services are spread in so that the state can show its alert.
    const state = new _CollectionAppState({ ...services, session: await Session.open() }, {});
    await state.init();
    expect(state.firstScreen()).toBe('login');
    // Comparing the whole list also proves that the alert is shown just once.
    expect(services.alertsShown).toEqual([{ title: 'Error', text: storeUnreadableText, style: 'error' }]);
  });

  it('a version that cannot be read is the empty text, and the start-up goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    memoryStore({ email: 'a@b.id', role_id: '1' });
    // The slot outlives this test, so its value is kept and put back in the finally block.
    const before = packageInfoSlot.get();
    packageInfoSlot.use(() => Promise.reject(new Error('no package information')));
    connection('none');
    try {
      const { state } = await startUp();
      // The stored role 1 still leads to admin, so the missing version does not affect the choice
      // of screen.
      expect([state.version, state.firstScreen()]).toEqual(['', 'admin']);
    } finally {
      packageInfoSlot.use(before);
    }
  });
});
