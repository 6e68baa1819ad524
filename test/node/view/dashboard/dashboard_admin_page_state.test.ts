/*
 * Tests the administrator's home screen: signing out, the two paged user lists and the approval of
 * a user. List requests go to a local server whose replies are keyed by query, while some approval
 * tests replace the API call with a promise they settle themselves. That control over timing lets
 * them press buttons twice, pass the time limit or close the screen while a request is under way.
 * Results are read from the alert that is open, the screen stack and the requests the server has
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../../src/conn/api';
import { PreferenceStore } from '../../../../src/platform/preferences';
import { unreadableReplyText } from '../../../../src/ui/overlay_request';
import {
  _DashboardAdminPageState,
  adminCardLines,
  approvalFailedText,
  approvalLateText,
  APPROVAL_TIME_LIMIT_MS,
  type AdminFilters,
} from '../../../../src/view/dashboard/dashboard_admin_page_state';
import { screen, screenServices, stackNames, memoryStore } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

const local = serveLocally();

/**
 * Builds the screen for a stored administrator without starting it; tests that need its data call
 * init() themselves. The filters of every new admin home are collected in opened, so a test can
 * tell both that one was opened and with what.
 */
function openAdminHome(filters: AdminFilters = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryStore({ email: 'admin@b.id', role_id: '1' });
  const opened: AdminFilters[] = [];
  const services = screenServices('admin home', {
    changePassword: () => screen('change password'),
    login: () => screen('login'),
    adminSearch: () => screen('admin search'),
    adminHome: (next) => {
      opened.push(next!);
      return screen('new admin home');
    },
  });
  const state = new _DashboardAdminPageState(services, filters);
  return { state, services, opened };
}

describe('administrator home', () => {
  it('signs out without asking: the store is cleared before only the sign-in is left', async () => {
    const { state, services } = openAdminHome();
    // Makes a second store so that the test holds its log and values and can see the clearing
    // happen.
    const backend = memoryStore({ email: 'admin@b.id', role_id: '1', map_type: 'osm' });
    await state.init();
    void services.stack.push(screen('search'));
    // Left unawaited to look at the stack while the clearing is still pending: both screens must
    // still be there.
    const signingOut = state.signOut();
    expect(stackNames(services.navigator)).toEqual(['admin home', 'search']);
    await signingOut;
    expect(backend.log.at(-1)).toBe('clear');
    expect(backend.values.size).toBe(0);
    expect(stackNames(services.navigator)).toEqual(['login']);
    expect((await PreferenceStore.getInstance()).getString('map_type')).toBeNull();
  });

  it('opens the password change on top of itself', async () => {
    const { state, services } = openAdminHome();
    await state.init();
    state.openChangePassword();
    expect(stackNames(services.navigator)).toEqual(['admin home', 'change password']);
    expect(state.versionText).toBeDefined();
  });
});

/**
 * Replaces API.users with a call that stays pending until answer() is used. The variable gets its
 * resolver only when the call is made, so the returned function looks it up each time; handing out
 * the variable itself would give the initial function that does nothing. For the same reason, an
 * answer given before the call is lost.
 */
function deferredApproval() {
  let answer: (reply: unknown) => void = () => {};
  const spy = vi
    .spyOn(API, 'users')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)));
  return { spy, answer: (reply: unknown) => answer(reply) };
}

const users = '/quorvane/public/index.php/api/user_or?role_id=0&';

/**
 * Looks a reply up by what is left of the address once the common prefix is removed, for example
 * 'is_approve=true&page=1&'. A query that is not listed gets an error reply, so answerPages({})
 * makes every page fail.
 */
function answerPages(pages: Record<string, string>) {
  local.server.answer((request) => ({
    contentType: 'application/json',
    body: pages[request.url.replace(users, '')] ?? '{"status":"error","message":"not asked"}',
  }));
}

const row = (id: number) => ({
  id,
  name: `U${id}`,
  email: `u${id}@b.id`,
  company_field: 'PMI',
  user_segment: 'Ruas A',
});
/**
 * The total is given apart from the rows, so page([1, 2], 4) stands for a list with two rows still
 * to come.
 */
const page = (ids: number[], total: number) =>
  JSON.stringify({ data: ids.map(row), nav: { totalData: total } });

describe('the two tabs', () => {
  // A filter that is an empty text must add no clause, just like a missing one. A space in a
  // segment has to arrive as %20.
  it.each([
    ['no filters', {}, ''],
    ['filters given as empty texts', { companyField: '', segment: '' }, ''],
    [
      'a category and a segment',
      { companyField: 'PMI', segment: 'Ruas A' },
      'company_field=PMI&segment=Ruas%20A&',
    ],
  ])('load page 1 of "Unverified" first, then "Verified", with %s', async (_, filters, clauses) => {
    const { state } = openAdminHome(filters);
    answerPages({});
    await state.init();
    await vi.waitFor(() => expect(local.server.requests).toHaveLength(2));
    expect(local.server.requests.map((r) => r.url.replace(users, ''))).toEqual([
      `is_approve=false&page=1&${clauses}`,
      `is_approve=true&page=1&${clauses}`,
    ]);
  });

  it('pages on, moves on past an empty page and asks nothing once every row is held', async () => {
    const { state } = openAdminHome();
    answerPages({
      'is_approve=true&page=1&': page([1, 2], 4),
      'is_approve=true&page=2&': JSON.stringify({ data: [], nav: { totalData: 4 } }),
      'is_approve=true&page=3&': page([3, 4], 4),
      'is_approve=false&page=1&': JSON.stringify({ data: [], nav: { totalData: 0 } }),
    });
    await state.init();
    await vi.waitFor(() => expect(state.unverified.total).toBe(0));
    expect(state.verifiedUsers.map((r) => r.id)).toEqual([1, 2]);
    // Asks for page 2, which is empty although the total of 4 is not reached. The page number must
    // still go up to 3, or the same empty page would be asked for again and again.
    await state._getVerified(false);
    expect(state.verified.page).toBe(3);
    await state._getVerified(false);
    expect(state.verifiedUsers.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    const asked = local.server.requests.length;
    // All 4 verified rows are held and the unverified total is 0, so neither call may reach the
    // server.
    await state._getVerified(false);
    await state._getUnverified(false);
    expect(local.server.requests).toHaveLength(asked);
  });

  it('keeps its rows when a page is the outdated-version refusal', async () => {
    const { state } = openAdminHome();
    answerPages({ 'is_approve=true&page=1&': page([1], 2), 'is_approve=false&page=1&': page([9], 1) });
    await state.init();
    answerPages({});
    await state._getVerified(false);
    expect(state.verifiedUsers.map((r) => r.id)).toEqual([1]);
    // The number is the page to ask for next. It stays at 2 after the failure, so page 2 is not
    // skipped on the next attempt.
    expect(state.verified.page).toBe(2);
  });

  // A missing field and an empty one are both written as '-'.
  it.each([
    [
      { name: 'Ani', email: 'a@b.id', company_field: 'PMO', user_segment: 'Ruas B' },
      ['Nama : Ani', 'Email : a@b.id', 'Instansi : PMO', 'Ruas : Ruas B'],
    ],
    [
      { name: 'Ani', email: 'a@b.id', user_segment: '' },
      ['Nama : Ani', 'Email : a@b.id', 'Instansi : -', 'Ruas : -'],
    ],
  ])('writes a card as its four lines', (user, lines) => {
    expect(adminCardLines(user)).toEqual(lines);
  });

  it('opens the search form on top of itself', async () => {
    const { state, services } = openAdminHome();
    state.openSearch();
    expect(stackNames(services.navigator)).toEqual(['admin home', 'admin search']);
  });
});

describe('approving a user', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('sends the row id once however often "Confirm" is pressed meanwhile', async () => {
    const { state, services } = openAdminHome();
    await state.init();
    state.askApproval({ id: 12 });
    expect(services.alerts.open?.request).toMatchObject({
      title: 'Apakah Anda Yakin',
      text: 'Menyetujui user ini?',
      style: 'confirm',
    });
    expect(services.alerts.open?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    // Has to be in place before the first press, because that press makes the call.
    const approval = deferredApproval();
    void services.alerts.press('confirm');
    // This press and the cancel after it come while the first request is pending; neither may send
    // anything more.
    void services.alerts.press('confirm');
    void services.alerts.press('cancel');
    expect(approval.spy).toHaveBeenCalledTimes(1);
    expect(approval.spy.mock.calls[0][0]).toEqual({ id: 12, is_approve: true });
    approval.answer({ status: 'success', message: 'ok' });
    await vi.waitFor(() => expect(services.alerts.open?.request.title).toBe('Sukses'));
  });

  it('posts the id and the approval to the users endpoint', async () => {
    const { state, services } = openAdminHome();
    await state.init();
    // Forgets the list requests made so far, so that the comparison below is about the approval.
    local.server.requests.length = 0;
    state.askApproval({ id: 12 });
    await services.alerts.press('confirm');
    expect(local.server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['POST', '/quorvane/public/index.php/api/users', '{"id":12,"is_approve":true}'],
    ]);
  });

  // The title follows the status and the text follows the message, as long as the message is a
  // plain text. A message of another type gives the unreadable-reply text under the same title. A
  // body that is not JSON, or is null, counts as a failed approval.
  it.each([
    ['a success', '{"status":"success","message":"User disetujui"}', 'Sukses', 'User disetujui'],
    ['an error reply', '{"status":"error","message":"Tidak boleh"}', 'Error', 'Tidak boleh'],
    [
      'an error whose message is not a text',
      '{"status":"error","message":{"id":["salah"]}}',
      'Error',
      unreadableReplyText,
    ],
    [
      'a success whose message is a list',
      '{"status":"success","message":["ok"]}',
      'Sukses',
      unreadableReplyText,
    ],
    ['a reply that is not an object', 'null', 'Error', approvalFailedText],
    ['a reply that is not JSON', '<html>502</html>', 'Error', approvalFailedText],
  ])('shows %s in place of the confirmation', async (_, body, title, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, services, opened } = openAdminHome({ companyField: 'PMI' });
    await state.init();
    local.server.answer({ contentType: 'application/json', body });
    state.askApproval({ id: 3 });
    await services.alerts.press('confirm');
    expect(services.alerts.open?.request).toMatchObject({ title, text });
    // The second press dismisses the result. After a success it also replaces the screen with a
    // new admin home that gets {}, so the 'PMI' filter is dropped; after an error the old screen
    // stays.
    await services.alerts.press('confirm');
    expect(services.alerts.open).toBeNull();
    expect(opened).toEqual(title === 'Sukses' ? [{}] : []);
    expect(stackNames(services.navigator)).toEqual([title === 'Sukses' ? 'new admin home' : 'admin home']);
  });

  it('says when the answer is slow, and still shows it when it comes', async () => {
    const { state, services } = openAdminHome();
    await state.init();
    // Switched on only after init(), which thus runs with real timers. Just these two functions
    // are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const approval = deferredApproval();
    state.askApproval({ id: 3 });
    void services.alerts.press('confirm');
    vi.advanceTimersByTime(APPROVAL_TIME_LIMIT_MS);
    expect(services.alerts.open?.request).toMatchObject({ title: 'Error', text: approvalLateText });
    // The time limit changes what is shown but does not give up the request, so a late success
    // still takes the place of the error.
    approval.answer({ status: 'success', message: 'Disetujui' });
    await vi.waitFor(() =>
      expect(services.alerts.open?.request).toMatchObject({ title: 'Sukses', text: 'Disetujui' }),
    );
  });

  it('shows nothing once the screen has closed', async () => {
    const { state, services } = openAdminHome();
    await state.init();
    const approval = deferredApproval();
    state.askApproval({ id: 3 });
    void services.alerts.press('confirm');
    services.alerts.close();
    state.dispose();
    approval.answer({ status: 'success', message: 'Disetujui' });
    // Lets the pending promise steps run first; checking at once would pass even if the reply
    // opened an alert a moment later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.alerts.open).toBeNull();
  });
});
