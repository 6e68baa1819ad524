import type { UserQuery } from '../../../src/conn/api_queries';
import { describe, expect, it } from 'vitest';
import { API } from '../../../src/conn/api';
import type { UserRow } from '../../../src/conn/api_types';
import { signupBody } from '../../../src/view/auth/signup_form';
import { DEMO_ACCOUNTS } from '../../../devserver/seed';
import {
  answered,
  DEMO_PASSWORD,
  demoAccount,
  everyPage,
  expectEach,
  expectEnvelope,
  expectShape,
  FILE_REF,
  expectStatus,
  runAgainstStandIn,
  v,
  type Shape,
} from './contract_setup';

runAgainstStandIn();

/**
 * The keys checked in a user row, with the JSON types accepted for each. Extra keys in a reply
 * pass unnoticed; a key that is absent fails as "missing", even where null is allowed.
 */
const USER_ROW: Shape = {
  id: ['integer'],
  name: ['text'],
  company: ['text'],
  company_field: ['text'],
  phone: ['text'],
  email: ['text'],
  segment: ['text'],
  segments: ['array'],
  user_segment: ['text'],
  role_id: ['integer'],
  is_approve: ['boolean'],
  position: ['text', 'null'],
  ...FILE_REF,
  created_at: ['text'],
  updated_at: ['text'],
  should_logout: ['boolean'],
  should_update: ['boolean'],
  fcm_token: ['text'],
};

/**
 * USER_ROW can only say that segments is an array, so its elements are checked separately here. An
 * empty list of rows passes, which is why callers also check a count or pass a known row.
 */
function expectUserRows(rows: readonly UserRow[]): void {
  expectEach(rows, USER_ROW);
  for (const row of rows) expect(row.segments.every((s) => typeof s === 'string')).toBe(true);
}

/**
 * Throws through answered() when the server replies with a status object or null, so callers can
 * use the row without checking it.
 */
async function userByEmail(email: string): Promise<UserRow> {
  return answered(await API.getUserByEmail(email, v));
}

const approvedFieldUsers = DEMO_ACCOUNTS.filter((a) => a.role === 0 && a.approved);
/**
 * The sign-in test below reads the first entry while the tests are still being collected, so the
 * demo accounts need at least one unapproved field user.
 */
const waitingFieldUsers = DEMO_ACCOUNTS.filter((a) => a.role === 0 && !a.approved);

describe('getUserByEmail', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.email, a] as const))(
    'answers the UserRow of %s',
    async (email, account) => {
      const user = await userByEmail(email);
      expectUserRows([user]);
      // The single segment field is expected to repeat the first entry of the segments list, or to
      // be empty text when the list has none.
      expect(user).toMatchObject({
        email,
        name: account.name,
        company_field: account.category,
        role_id: account.role,
        is_approve: account.approved,
        position: account.position,
        segments: account.segments,
        segment: account.segments[0] ?? '',
      });
    },
  );

  it('answers an error status for an unknown address and nothing for none', async () => {
    expectStatus(await API.getUserByEmail('nobody@quorvane.test', v), 'error');
    // A null address resolves to null instead of a status object.
    await expect(API.getUserByEmail(null, v)).resolves.toBeNull();
  });
});

describe('authorize', () => {
  it.each([
    ['a field user', 'pmi@quorvane.test', 0],
    ['the administrator', 'admin@quorvane.test', 1],
  ])('signs in %s with the UserRow under `user`', async (_who, email, role) => {
    // The token given here must come back as fcm_token, and the false must leave should_logout
    // false; the last test of these passes true and expects the opposite.
    const reply = expectStatus(await API.authorize(email, DEMO_PASSWORD, 'token-1', false, v), 'success');
    expectUserRows([reply.user!]);
    expect(reply.user).toMatchObject({ email, role_id: role, should_logout: false, fcm_token: 'token-1' });
  });

  it.each([
    ['a wrong password', 'pmi@quorvane.test', 'wrong'],
    ['an unknown address', 'nobody@quorvane.test', DEMO_PASSWORD],
    ['an account not yet approved', waitingFieldUsers[0].email, DEMO_PASSWORD],
  ])('refuses %s with an error status and no user', async (_case, email, password) => {
    const reply = expectStatus(await API.authorize(email, password, null, false, v), 'error');
    // The status alone is not enough: a refused sign-in must not carry the user's row along
    // either.
    expect(reply.user).toBeUndefined();
  });
});

describe('forgotPassword', () => {
  it.each([
    ['a registered address', 'pmo@quorvane.test', 'success'],
    ['an unknown address', 'nobody@quorvane.test', 'error'],
  ] as const)('answers %s with %s', async (_case, email, status) => {
    expectStatus(await API.forgotPassword(email, v), status);
  });
});

describe('getUsers (the administrator tabs)', () => {
  it.each([
    [true, approvedFieldUsers.length],
    [false, waitingFieldUsers.length],
  ])('is_approve=%s pages through every field user of that state', async (isApprove, count) => {
    // everyPage already checks that the total stays the same from page to page and that the page
    // after the last is empty.
    const { rows, total } = await everyPage((page) => API.getUsers({ isApprove, page }, v));
    expect(total).toBe(count);
    expectUserRows(rows);
    expect(rows.every((row) => row.role_id === 0 && row.is_approve === isApprove)).toBe(true);
    // Ids are compared as a set because a row repeated on two pages, with another one skipped,
    // would still give the right number of rows.
    expect(new Set(rows.map((row) => row.id)).size).toBe(total);
  });

  // Guards the paging tests themselves: with a single page they would never exercise the step to
  // the next one.
  it('takes more than one page for the approved users', async () => {
    const { pages } = await everyPage((page) => API.getUsers({ isApprove: true, page }, v));
    expect(pages).toBeGreaterThan(1);
  });

  // Runs at collection time, so a missing demo account stops the tests with demoAccount's error
  // before any request is made.
  const segment = demoAccount('pmo@quorvane.test').segments[0];
  it.each([
    ['a category', ['', 'PMI', ''], (row: UserRow) => row.company_field === 'PMI'],
    ['a segment', ['', '', segment], (row: UserRow) => row.segments.includes(segment)],
    ['a search text', ['rina', '', ''], (row: UserRow) => row.name === 'Rina Marlina'],
  ] as const)('narrows by %s', async (_by, [search, category, seg], holds) => {
    // The unfiltered total is the yardstick. The narrowed one must lie strictly between zero and
    // it: every() is true for an empty list, and an ignored filter would return the full total.
    const all = expectEnvelope(await API.getUsers({ isApprove: true, page: 0 }, v)).nav.totalData;
    const { rows, total } = await everyPage((page) =>
      API.getUsers({ isApprove: true, search, companyField: category, segment: seg, page }, v),
    );
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(all);
    expect(rows.every(holds)).toBe(true);
  });
});

describe('getUsersAll (the user directory)', () => {
  const region = 'Regional Tengah';

  it('pages through every approved field user', async () => {
    const { rows, total } = await everyPage((page) => API.getUsersAll({ page }, v));
    const registered = DEMO_ACCOUNTS.filter((account) => account.role === 0 && account.approved);
    // A lower bound, not an equality: the directory may hold more field users than the demo
    // accounts.
    expect(total).toBeGreaterThanOrEqual(registered.length);
    expectUserRows(rows);
    expect(rows.every((row) => row.role_id === 0 && row.is_approve)).toBe(true);
  });

  const pmo = demoAccount('pmo@quorvane.test');
  type Filters = UserQuery;
  it.each<[string, (f: Filters) => void, (row: UserRow) => boolean]>([
    ['segment', (f) => (f.segment = pmo.segments[0]), (row) => row.segments.includes(pmo.segments[0])],
    ['position', (f) => (f.position = 'Ahli Struktur'), (row) => row.position === 'Ahli Struktur'],
    ['name', (f) => (f.name = 'santoso'), (row) => row.name === 'Budi Santoso'],
    ['category', (f) => (f.companyField = 'PMO'), (row) => row.company_field === 'PMO'],
  ])('narrows by %s', async (_by, set, holds) => {
    const all = expectEnvelope(await API.getUsersAll({ page: 0 }, v)).nav.totalData;
    const { rows, total } = await everyPage((page) => {
      // A new object for each page, because the table's function writes its filter into it; only
      // the page number differs between the requests.
      const filters: Filters = { page };
      set(filters);
      return API.getUsersAll(filters, v);
    });
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(all);
    expect(rows.every(holds)).toBe(true);
  });

  it('narrows by region to the users with a segment there', async () => {
    // The region's segment names come from the server, and a user qualifies with one of them, even
    // if their other segments lie elsewhere.
    const names = answered(await API.getSegment({ region, isGroup: 'true' }, v));
    const { rows, total } = await everyPage((page) => API.getUsersAll({ page, region }, v));
    expect(total).toBeGreaterThan(0);
    expect(rows.every((row) => row.segments.some((s) => names.includes(s)))).toBe(true);
  });

  it('narrows by creation dates, both days included', async () => {
    const { rows: everyone } = await everyPage((page) => API.getUsersAll({ page }, v));
    // The first ten characters are the calendar day; as year-first text, days sort and compare
    // correctly without being parsed.
    const days = everyone.map((row) => row.created_at.slice(0, 10)).sort();
    // Cuts into both ends of the sorted days: with ten users the range runs from index 2 to index
    // 7. At least one user must fall on a day outside it for the last check to hold.
    const [from, to] = [days[2], days[days.length - 3]];
    const { rows } = await everyPage((page) =>
      API.getUsersAll({ page, createdFrom: from, createdTo: to }, v),
    );
    const expected = everyone.filter(
      (row) => row.created_at.slice(0, 10) >= from && row.created_at.slice(0, 10) <= to,
    );
    // sort() without a comparer orders the ids as text, which does no harm here since both sides
    // are ordered the same way.
    expect(rows.map((row) => row.id).sort()).toEqual(expected.map((row) => row.id).sort());
    expect(rows.length).toBeLessThan(everyone.length);
  });
});

describe('account writes', () => {
  const form = {
    name: 'Lina Kusuma',
    company: '',
    companyField: 'PMI',
    email: 'lina@quorvane.test',
    phone: '081200001111',
    password: 'lina-pass-1',
    confirmPassword: 'lina-pass-1',
    segments: [demoAccount('pmi@quorvane.test').segments[0], null],
  };

  // The steps build on each other: the second identical sign-up must be refused, and the right
  // password must not work until the approval.
  it('registers a user, who waits for approval, is approved with the row id and then signs in', async () => {
    expectStatus(await API.users(signupBody(form), v), 'success');
    expectStatus(await API.users(signupBody(form), v), 'error');
    expectStatus(await API.authorize(form.email, form.password, null, false, v), 'error');

    const { rows } = await everyPage((page) => API.getUsers({ isApprove: false, page }, v));
    const waiting = rows.find((row) => row.email === form.email);
    // The form holds one segment and a null; the stored row must list just the segment.
    expect(waiting).toMatchObject({ is_approve: false, segments: [form.segments[0]], company_field: 'PMI' });

    // The same call that registers a user also approves one when it is given an id and the flag.
    expectStatus(await API.users({ id: waiting!.id, is_approve: true }, v), 'success');
    const reply = expectStatus(await API.authorize(form.email, form.password, null, false, v), 'success');
    expect(reply.user).toMatchObject({ id: waiting!.id, is_approve: true });
  });

  it('saves a job title through editUsers with the stored id text', async () => {
    const user = await userByEmail('pmi.tanpajabatan@quorvane.test');
    expect(user.position).toBeNull();
    // editUsers takes the id as text, while the row carries it as an integer.
    const reply = await API.editUsers({ id: String(user.id), position: 'Ahli Jalan Raya' }, v);
    expectStatus(reply, 'success');
    expect((await userByEmail(user.email)).position).toBe('Ahli Jalan Raya');
  });

  it('changes a password only with the right old one', async () => {
    const user = await userByEmail('tavr@quorvane.test');
    const id = String(user.id);
    // The wrong attempt comes first, so the success after it also shows that the refused call left
    // the old password in force. From here on this account no longer signs in with the demo
    // password.
    expectStatus(await API.changePasswords(id, 'not-it', 'new-pass-1', v), 'error');
    expectStatus(await API.changePasswords(id, DEMO_PASSWORD, 'new-pass-1', v), 'success');
    expectStatus(await API.authorize(user.email, DEMO_PASSWORD, null, false, v), 'error');
    expectStatus(await API.authorize(user.email, 'new-pass-1', null, false, v), 'success');
  });

  it('answers an error status to writes for an unknown user', async () => {
    expectStatus(await API.users({ id: 999999, is_approve: true }, v), 'error');
    expectStatus(await API.editUsers({ id: '999999', position: 'Ahli Struktur' }, v), 'error');
    expectStatus(await API.changePasswords('999999', DEMO_PASSWORD, 'x-pass-1', v), 'error');
  });
});

describe('UserRow', () => {
  it('keeps should_logout and should_update booleans after a sign-in asks for a sign-out', async () => {
    // The true asks for a sign-out, and the row read back afterwards must carry it as a real
    // boolean, not as 0 or 1.
    expectStatus(await API.authorize('rina@quorvane.test', DEMO_PASSWORD, null, true, v), 'success');
    const user = await userByEmail('rina@quorvane.test');
    expectShape(user, { should_logout: ['boolean'], should_update: ['boolean'] });
    expect(user.should_logout).toBe(true);
  });
});
