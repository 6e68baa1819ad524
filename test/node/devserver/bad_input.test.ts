import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workingDays } from '../../../devserver/clock';
import { startStandIn, type StandIn } from './stand_in';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

describe('every error is a refusal in the one shape', () => {
  // The multipart body opens a part but never sends its closing boundary. The address %E0%A4%A
  // ends in half an escape, which decodeURIComponent would throw on.
  it.each<[string, string, RequestInit | undefined, number]>([
    [
      'bad JSON',
      '/authorizes',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' },
      400,
    ],
    [
      'a broken multipart body',
      '/activities',
      {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=b', 'x-build-number': '1.0.0' },
        body: '--b\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n\r\nabc',
      },
      400,
    ],
    ['an address with bad percent-encoding', '/users/%E0%A4%A', undefined, 400],
    ['a page number too large', '/activities?page=99999999999999999999&', undefined, 400],
    [
      'a body over the limit',
      '/authorizes',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'x'.repeat(3 * 1024 * 1024) }),
      },
      413,
    ],
    ['an unknown address', '/nowhere', undefined, 404],
  ])('%s', async (_name, route, init, status) => {
    const response = await server.rest(route, init);
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    // toEqual allows no extra keys, so a refusal that also carried a stack trace or data would
    // fail.
    expect(body).toEqual({ status: 'error', message: expect.any(String) });
  });
});

describe('recaps', () => {
  it('count working days over any span without walking it', async () => {
    const { data } = await server.json<{ data: { total_user_days: number }[] }>(
      '/recaps?date_from=0001-01-01&date_to=9999-12-31&',
    );
    expect(data.length).toBeGreaterThan(0);
    // 3,652,059 days from 1 January of the year 1 (a Monday) to the end of 9999: 521,722 weeks and 5 days.
    expect(data[0].total_user_days).toBe(521_722 * 5 + 5);
  });

  // Both end days count. January 2024 starts on a Monday: four weeks give 20, and the 29th to the
  // 31st add 3, making 23. A span whose end lies before its start gives 0.
  it.each([
    ['2024-01-01', '2024-01-31', 23],
    ['2024-01-06', '2024-01-07', 0],
    ['2024-01-05', '2024-01-08', 2],
    ['2024-03-01', '2024-02-01', 0],
    ['2024-02-26', '2024-03-04', 6],
  ])('from %s to %s has %i working days', (from, to, days) => {
    // With a time and no zone the text is read as local time; a bare date would be read as UTC and
    // could land on the day before.
    const day = (text: string) => new Date(`${text}T00:00:00`);
    expect(workingDays(day(from), day(to))).toBe(days);
  });

  it('agrees with counting day by day over spans of every length and start', () => {
    const start = new Date(2023, 0, 1);
    for (let offset = 0; offset < 14; offset++) {
      // 37 is five weeks and 2 days, so the lengths pass through every remainder of 7, and the 14
      // offsets start on each weekday twice.
      for (let length = 0; length < 800; length += 37) {
        const from = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
        const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + length);
        let counted = 0;
        // Steps a copy, so from stays intact for the call below. getDay gives 0 for Sunday and 6
        // for Saturday, and both leave 0 when divided by 6.
        for (const d = new Date(from); d <= to; d.setDate(d.getDate() + 1))
          if (d.getDay() % 6 !== 0) counted++;
        expect(workingDays(from, to)).toBe(counted);
      }
    }
  });
});

describe('requests refused before any route', () => {
  it('a header over the limit is answered in the one shape', async () => {
    // 20,000 characters are more than the 16 KiB that Node allows for headers by default.
    const response = await server.rest('/users/velm@quorvane.test', { headers: { 'x-extra': 'a'.repeat(20_000) } });
    expect(response.status).toBe(431);
    expect(await response.json()).toEqual({ status: 'error', message: 'Header permintaan melebihi batas ukuran' });
  });
});
