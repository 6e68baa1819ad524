/*
 * Checks the list addresses of the local server, meaning paging, who sees which problems, and
 * filters, and then the refusal of outdated app versions. One server with minimum version 1.2.0 is
 * shared by all tests, along with the id of one user looked up at the start. Replies carry the
 * rows in data and the total number of matches in nav.totalData. Most expectations are worked out
 * from a wider list or from a rule on the rows rather than from fixed ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateText } from '../../../devserver/clock';
import { compareVersions } from '../../../devserver/versions';
import { jsonBody, startStandIn, type Envelope, type StandIn } from './stand_in';

let server: StandIn;
let pmiId: number;
beforeAll(async () => {
  server = await startStandIn({ minVersion: '1.2.0' });
  pmiId = ((await server.json<{ id: number }>('/users/pmi@quorvane.test')) as { id: number }).id;
});
afterAll(() => server.close());

type Row = Record<string, string | number | boolean | null | object>;
const list = (query: string) => server.json<Envelope<Row>>(query);

describe('paging', () => {
  it('pages through every own activity once, newest first', async () => {
    const first = await list(`/activities?user_id=${pmiId}&`);
    const total = first.nav.totalData;
    expect(total).toBeGreaterThan(20);
    const seen: Row[] = [];
    // Runs until as many rows as the reported total have arrived. The check for a non-empty page
    // keeps it from looping forever if the total is too high.
    for (let page = 1; seen.length < total; page++) {
      const { data } = await list(`/activities?page=${page}&user_id=${pmiId}&`);
      expect(data.length).toBeGreaterThan(0);
      seen.push(...data);
    }
    // Overlapping pages would reach the total with repeated rows, and then there would be fewer
    // distinct ids.
    expect(new Set(seen.map((r) => r.id)).size).toBe(total);
    expect(seen.every((r) => r.user_id === pmiId)).toBe(true);
    const dates = seen.map((r) => String(r.date));
    // Sorts a copy as text and reverses it, which works because the dates order correctly as text.
    // Rows of the same date cannot disturb the comparison.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect((await list(`/activities?page=99&user_id=${pmiId}&`)).data).toEqual([]);
  });

  it.each([
    ['a "PMI" user sees their own problems only', 'pmi@quorvane.test', 'own'],
    ['a "PMO" reviewer sees the problems of the segments assigned to them', 'pmo@quorvane.test', 'segments'],
    ['a "VELM" user sees every problem', 'velm@quorvane.test', 'all'],
  ])('%s', async (_, email, rule) => {
    const viewer = await server.json<{ id: number; segments: string[] }>(`/users/${email}`);
    const everything = await list('/tracking_problems?all=true&');
    const shown = await list(`/tracking_problems?all=true&user_id=${viewer.id}&`);
    // Rebuilds the visible rows from the full list: everything for 'all', otherwise the viewer's
    // own rows, plus those in the viewer's segments for 'segments'.
    const expected = everything.data.filter((r) =>
      rule === 'all'
        ? true
        : r.user_id === viewer.id || (rule === 'segments' && viewer.segments.includes(String(r.segment))),
    );
    // Without a comparer, sort() orders numbers as text, which is enough here because both sides
    // are ordered the same way.
    expect(shown.data.map((r) => r.id).sort()).toEqual(expected.map((r) => r.id).sort());
    // Makes sure the segment rule adds something; with only own rows in the data, the comparison
    // above would pass without testing it.
    if (rule === 'segments') expect(shown.data.some((r) => r.user_id !== viewer.id)).toBe(true);
  });

  it('answers every match with "all=true"', async () => {
    const all = await list('/activities?all=true&is_hidden=false&');
    expect(all.data.length).toBe(all.nav.totalData);
    expect(all.data.length).toBeGreaterThan(100);
  });
});

describe('filters', () => {
  const today = new Date();
  // Date carries over what does not fit: month -1 in January becomes December of the year before,
  // and 31 March gives a day early in March, since February has no 31st.
  const monthAgo = dateText(new Date(today.getFullYear(), today.getMonth() - 1, today.getDate()));

  it.each([
    [
      'date bounds',
      `/activities?date[$gte]=${monthAgo}&date[$lte]=${dateText(today)}&`,
      (r: Row) => String(r.date) >= monthAgo,
    ],
    [
      'a segment with blanks',
      '/activities?segment=Ruas%20Cimahi%20-%20Pasteur&',
      (r: Row) => r.segment === 'Ruas Cimahi - Pasteur',
    ],
    [
      'a typed name part',
      '/tracking_problems?is_hidden=false&name=siti&',
      (r: Row) => r.name === 'Siti Rahmawati',
    ],
    [
      'a reporter category',
      '/tracking_problems?is_hidden=false&role=PMO&',
      (r: Row) => ['Dewi Lestari', 'Yusuf Maulana'].includes(String(r.name)),
    ],
    [
      'a region',
      '/activities?region=Regional%20Timur&',
      (r: Row) => r.segment === 'Ruas Cileunyi - Jatinangor',
    ],
    ['a position', '/attendances?position=Ahli%20Struktur&', (r: Row) => r.position === 'Ahli Struktur'],
    [
      'a segment of the person',
      '/attendances?segment=Ruas%20Cileunyi%20-%20Jatinangor&',
      (r: Row) => String(r.user_segment).includes('Jatinangor'),
    ],
  ])('narrows by %s', async (_case, query, holds) => {
    const { data, nav } = await list(query);
    // Needed before the next check, because every() is true for an empty list.
    expect(nav.totalData).toBeGreaterThan(0);
    expect(data.every(holds)).toBe(true);
    // The total must be smaller than the unfiltered list, so a filter that is ignored fails even
    // if the rows on this page happen to fit.
    expect(nav.totalData).toBeLessThan((await list(query.split('?')[0] + '?all=true&')).data.length);
  });

  it('leaves hidden problems out only when asked', async () => {
    const shown = await list('/tracking_problems?all=true&is_hidden=false&');
    const every = await list('/tracking_problems?all=true&');
    expect(shown.data.every((r) => r.is_hidden === false)).toBe(true);
    expect(every.data.length).toBeGreaterThan(shown.data.length);
  });

  it('takes a bare day as upper bound for the whole day', async () => {
    const { data } = await list(`/attendances?all=true&user_id=${pmiId}&`);
    const day = String(data[0].time).slice(0, 10);
    // As plain text "2024-05-06" sorts before "2024-05-06 08:00:00", so a bare upper bound would
    // lose the whole day unless it is widened to the day's end. The timed query below spells that
    // end out and must give the same rows.
    const bare = await list(`/attendances?all=true&user_id=${pmiId}&time[$gte]=${day}&time[$lte]=${day}&`);
    const timed = await list(
      `/attendances?all=true&user_id=${pmiId}&time[$gte]=${day}&time[$lte]=${encodeURIComponent(`${day} 23:59:59`)}&`,
    );
    expect(bare.data.length).toBe(1);
    expect(timed.data).toEqual(bare.data);
    expect((await list(`/attendances?time=${day}&user_id=${pmiId}&`)).data).toHaveLength(1);
  });

  it('leaves today free for a check-in', async () => {
    expect((await list(`/attendances?time=${dateText(new Date())}&user_id=${pmiId}&`)).data).toEqual([]);
  });

  it('binds values: a quote in a filter is only text', async () => {
    // If the value were pasted into the SQL, its quote would end the text and the OR part would
    // match every row. A total of 0 shows it was compared as a name.
    const reply = await list("/activities?name=x'%20OR%20'1'='1&");
    expect(reply.nav.totalData).toBe(0);
  });

  // The same number goes into all four fields, but only the phone can match it, so the conditions
  // must be joined by "or".
  it('searches the administrator tabs in any of the four fields', async () => {
    const byPhone = await list(
      '/user_or?role_id=0&is_approve=true&name=081234560013&company=081234560013&phone=081234560013&email=081234560013&',
    );
    expect(byPhone.data.map((u) => u.name)).toEqual(['Dimas Anggara']);
  });
});

describe('version refusal', () => {
  // 1.10.0 must pass although it sorts before 1.2.0 as text, and the minimum itself is still
  // accepted.
  it.each([
    ['1.1.9', true],
    ['1.2.0', false],
    ['1.10.0', false],
    ['0.9', true],
  ])('with x-build-number %s refuses: %s', async (version, refused) => {
    const reply = await server.json('/services/map/region?', { headers: { 'x-build-number': version } });
    if (refused) {
      // The update address is expected twice, inside data and at the top level.
      expect(reply).toMatchObject({
        status: 'error',
        data: { url: `${server.origin}/UpdateZEPL` },
        url: `${server.origin}/UpdateZEPL`,
      });
      expect(typeof reply.message).toBe('string');
    } else {
      expect(Array.isArray(reply)).toBe(true);
    }
  });

  it('refuses a write of an outdated app before it changes anything', async () => {
    const reply = await server.json(
      '/authorizes',
      jsonBody('POST', { email: 'pmi@quorvane.test', password: 'x' }, '1.0.0'),
    );
    // The url marks this as the version refusal, so the version was checked before the credentials
    // were answered.
    expect(reply).toMatchObject({ status: 'error', data: { url: expect.any(String) } });
  });

  // Parts compare as numbers and missing parts count as 0: "1.2" equals "1.2.0", and "1.10" beats
  // "1.9.9" because 10 is more than 9.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9.9', 1],
    ['2', '10', -1],
    ['0.0.0', '0', 0],
  ])('compares %s with %s', (a, b, sign) => expect(compareVersions(a, b)).toBe(sign));
});
