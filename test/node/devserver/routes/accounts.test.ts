/*
 * Checks accounts over REST: sign-in, registration, approval, changes to an account and the
 * directory of users. The tests share one server and its database, so what one test changes stays
 * for those after it, and some depend on running in the order written. Where a reply cannot prove
 * what was stored, a test opens the database file itself, read-only, beside the running server.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText, daysAgo } from '../../../../devserver/clock';
import { DB_FILE } from '../../../../devserver/db';
import { DEMO_PASSWORD, jsonBody, startStandIn, type Envelope, type StandIn } from '../stand_in';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

/**
 * The default token applies only when the argument is left out. Passing null really sends null,
 * which the test of the earlier push token needs.
 */
const signIn = (email: string, password: string, token: string | null = 'tok-1') =>
  server.json('/authorizes', jsonBody('POST', { email, password, fcm_token: token, should_logout: false }));

describe('sign-in', () => {
  it('answers the user record for the demo password and keeps only a hash', async () => {
    const reply = await signIn('pmi@quorvane.test', DEMO_PASSWORD, 'push-token-9');
    expect(reply.status).toBe('success');
    const user = reply.user as Record<string, unknown>;
    expect(user).toMatchObject({ email: 'pmi@quorvane.test', company_field: 'PMI', role_id: 0, is_approve: true, fcm_token: 'push-token-9' });
    expect(user.segments).toHaveLength(3);
    // Searches the whole reply as text, so a key such as password_hash would be caught as well as
    // a value.
    expect(JSON.stringify(reply)).not.toContain('password');

    const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
    const rows = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    db.close();
    expect(rows.every((r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes(DEMO_PASSWORD))).toBe(true);
    // Several accounts share the demo password, so equal hashes would appear here if the hashing
    // used no salt for each user.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });

  // A wrong password and an unknown e-mail get the same message, so the reply does not tell which
  // addresses have an account. The case of the unapproved account uses the right password, so
  // approval is the only thing it lacks.
  it.each([
    ['a wrong password', 'pmi@quorvane.test', 'nope', 'Email atau password salah'],
    ['an unknown e-mail', 'nobody@quorvane.test', DEMO_PASSWORD, 'Email atau password salah'],
    ['empty fields', '', '', 'Email atau password salah'],
    ['an account not yet approved', 'belum.disetujui@quorvane.test', DEMO_PASSWORD, 'Akun Anda belum disetujui oleh admin'],
  ])('refuses %s', async (_case, email, password, message) => {
    const reply = await signIn(email, password);
    expect(reply).toMatchObject({ status: 'error', message });
    expect(reply.user).toBeUndefined();
  });

  it('keeps an earlier push token when none is sent', async () => {
    await signIn('pmo@quorvane.test', DEMO_PASSWORD, 'first');
    const reply = await signIn('pmo@quorvane.test', DEMO_PASSWORD, null);
    expect((reply.user as { fcm_token: string }).fcm_token).toBe('first');
  });
});

describe('user record by e-mail', () => {
  // Expects position to be null, so it has to run before the test further down that saves a
  // position for this same user.
  it('answers booleans for the flags and nulls where nothing is known', async () => {
    const user = await server.json('/users/pmi.tanpajabatan@quorvane.test');
    expect(user).toMatchObject({ should_logout: false, should_update: false, is_approve: true, position: null });
  });

  it('answers an error object for an unknown address', async () => {
    const response = await server.rest('/users/unknown@quorvane.test');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });
});

describe('registration, approval and account changes', () => {
  // The null among the segments is an empty choice and must be dropped: the user record after
  // approval lists only the one named segment.
  const signup = {
    name: 'Tono Wijaya',
    company: '',
    company_field: 'PMI',
    phone: '0812000111',
    email: 'tono@quorvane.test',
    segments: [null, 'Ruas Cimahi - Pasteur'],
    password: 'tono-pass',
  };

  it('registers, waits for approval, then signs in', async () => {
    expect(await server.json('/users', jsonBody('POST', signup))).toMatchObject({ status: 'success' });
    // The same body a second time is refused because its e-mail is now taken, even though the
    // account is still waiting for approval.
    expect(await server.json('/users', jsonBody('POST', signup))).toMatchObject({ status: 'error', message: 'Email sudah terdaftar' });
    // The password is right here; the sign-in fails because nobody has approved the account yet.
    expect((await signIn('tono@quorvane.test', 'tono-pass')).status).toBe('error');

    const waiting = await server.json<Envelope<{ id: number; email: string }>>('/user_or?role_id=0&is_approve=false&');
    const row = waiting.data.find((u) => u.email === 'tono@quorvane.test')!;
    // Registration and approval share one address. A body with an id and is_approve changes an
    // existing user, where the sign-up body above created one.
    expect(await server.json('/users', jsonBody('POST', { id: row.id, is_approve: true }))).toMatchObject({ status: 'success' });

    const reply = await signIn('tono@quorvane.test', 'tono-pass');
    expect(reply.status).toBe('success');
    expect((reply.user as { segments: string[] }).segments).toEqual(['Ruas Cimahi - Pasteur']);
  });

  // Each case spoils one field of a valid sign-up and has an e-mail of its own, so that no case
  // can be refused as a duplicate instead. A list holding only null counts as no segment.
  it.each([
    ['no segment for PMI', { ...signup, email: 'x1@quorvane.test', segments: [null] }, 'Ruas harus diisi minimal 1'],
    ['an unknown category', { ...signup, email: 'x2@quorvane.test', company_field: 'ABC' }, 'Instansi tidak dikenal'],
    ['an unknown segment', { ...signup, email: 'x3@quorvane.test', segments: ['Ruas Entah'] }, 'Ruas tidak dikenal: Ruas Entah'],
  ])('refuses a registration with %s', async (_case, body, message) => {
    expect(await server.json('/users', jsonBody('POST', body))).toMatchObject({ status: 'error', message });
  });

  // The new password stays in the shared database, so no later test can sign in as this user with
  // the demo password.
  it('changes a password only with the old one', async () => {
    const { user } = (await signIn('rina@quorvane.test', DEMO_PASSWORD)) as { user: { id: number } };
    const wrong = await server.json(`/users/${user.id}`, jsonBody('PATCH', { old_password: 'x', password: 'new-one' }));
    expect(wrong).toMatchObject({ status: 'error', message: 'Password lama salah' });
    const right = await server.json(`/users/${user.id}`, jsonBody('PATCH', { old_password: DEMO_PASSWORD, password: 'new-one' }));
    expect(right.status).toBe('success');
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one was stored.
    expect((await signIn('rina@quorvane.test', DEMO_PASSWORD)).status).toBe('error');
    expect((await signIn('rina@quorvane.test', 'new-one')).status).toBe('success');
  });

  it('saves a position and refuses an empty one', async () => {
    const { user } = (await signIn('pmi.tanpajabatan@quorvane.test', DEMO_PASSWORD)) as { user: { id: number } };
    // The refusal is tried first, while the position is still empty; the lookup at the end then
    // reads the value back from the server instead of relying on the success reply.
    expect(await server.json(`/users/${user.id}`, jsonBody('PATCH', { id: String(user.id), position: null }))).toMatchObject({
      status: 'error',
    });
    expect(await server.json(`/users/${user.id}`, jsonBody('PATCH', { id: String(user.id), position: 'Ahli Struktur' }))).toMatchObject({
      status: 'success',
    });
    expect(await server.json('/users/pmi.tanpajabatan@quorvane.test')).toMatchObject({ position: 'Ahli Struktur' });
  });
});

describe('approval', () => {
  // Reads the approval flag of every user in a fixed order, so two snapshots are equal only if no
  // flag changed and no user was added or removed.
  const approvals = () => {
    const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
    const rows = db.prepare('SELECT id, is_approve FROM users ORDER BY id').all();
    db.close();
    return rows;
  };

  // The bodies are functions because this table is built before beforeAll has started the server.
  // The two flag cases look up a real id, so that the flag alone is at fault. Number would turn
  // '1e0' into 1 and so reach an existing user; the id has to be refused by its form.
  it.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ['a text id', async () => ({ id: 'abc', is_approve: true }), 400],
    ['an id of true, which reads as user 1', async () => ({ id: true, is_approve: false }), 400],
    ['an id with a fraction', async () => ({ id: 1.5, is_approve: false }), 400],
    ['an id in exponent form', async () => ({ id: '1e0', is_approve: false }), 400],
    ['an unknown id', async () => ({ id: 999_999, is_approve: true }), 404],
    ['a flag of "yes"', async () => ({ id: (await server.json<{ id: number }>('/users/velm@quorvane.test')).id, is_approve: 'yes' }), 400],
    ['no flag at all', async () => ({ id: (await server.json<{ id: number }>('/users/velm@quorvane.test')).id }), 400],
  ])('refuses %s and changes no user', async (_case, body, status) => {
    const before = approvals();
    const response = await server.rest('/users', jsonBody('POST', await body()));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(approvals()).toEqual(before);
  });

  it('takes the id as a text of digits and the flag as a text too', async () => {
    const waiting = await server.json<{ id: number }>('/users/bayu@quorvane.test');
    const reply = await server.json('/users', jsonBody('POST', { id: String(waiting.id), is_approve: 'true' }));
    expect(reply).toMatchObject({ status: 'success' });
    expect(await server.json('/users/bayu@quorvane.test')).toMatchObject({ is_approve: true });
    // Withdraws the approval, this time with a number and a real boolean, which shows that both
    // forms are accepted and that false is not taken for a missing flag.
    await server.json('/users', jsonBody('POST', { id: waiting.id, is_approve: false }));
    expect(await server.json('/users/bayu@quorvane.test')).toMatchObject({ is_approve: false });
  });
});

describe('the user directory', () => {
  const since = dateText(daysAgo(100));
  // totalData counts the matches on all pages, not just the rows of the page that was returned.
  const totalOf = async (query: string) => (await server.json<Envelope>(`/users?${query}`)).nav.totalData;

  // The two addresses name the date filter differently: date_from for the summary,
  // created_at[$gte] for the directory. The other filters read the same in both.
  it.each([
    ['no filter', '', ''],
    ['a segment', 'segment=Ruas Pasteur - Gedebage&', 'segment=Ruas Pasteur - Gedebage&'],
    ['a region', 'region=Regional Tengah&', 'region=Regional Tengah&'],
    ['a date range', `date_from=${since}&`, `created_at[$gte]=${since}&`],
  ])('holds the users the summary counts, with %s', async (_case, summaryQuery, directoryQuery) => {
    const summary = await server.json<{ user_registered: number }>(`/dashboards/data_summary?${summaryQuery}`);
    expect(await totalOf(`${directoryQuery}page=1&`)).toBe(summary.user_registered);
    const perCategory = await server.json<{ company_field: string; total: number }[]>(
      `/dashboards/total_user_per_category?${summaryQuery}`,
    );
    // Checks each category on its own too, since two wrong categories could still add up to the
    // right total.
    for (const { company_field, total } of perCategory)
      expect(await totalOf(`${directoryQuery}company_field=${company_field}&`)).toBe(total);
  });

  it('lists no administrator and no registration still waiting', async () => {
    const { data, nav } = await server.json<Envelope<{ role_id: number; is_approve: boolean; email: string }>>(
      '/users?page=1&',
    );
    // every is true for an empty list, so the check below would prove nothing without at least one
    // user.
    expect(nav.totalData).toBeGreaterThan(0);
    expect(data.every((user) => user.role_id === 0 && user.is_approve)).toBe(true);
    // Pages hold 10 users and count from 1: a total of 23 would give ceil(2.3) = 3 requests, for
    // pages 1 to 3. All of them are read because an account that does not belong could sit on any
    // page.
    const all = await Promise.all(
      Array.from({ length: Math.ceil(nav.totalData / 10) }, (_, i) =>
        server.json<Envelope<{ email: string }>>(`/users?page=${i + 1}&`),
      ),
    );
    const emails = all.flatMap((page) => page.data.map((user) => user.email));
    expect(emails).not.toContain('admin@quorvane.test');
    expect(emails).not.toContain('belum.disetujui@quorvane.test');
  });
});
