/*
 * Checks the control routes under /__test that let a test make the server misbehave. One server is
 * started without the flag, to show that the routes are absent, and one with it. On the second,
 * each test arms a fault and then sends the requests that use it up, so nothing is left over for
 * the next test; other changes last until a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonBody, startStandIn, type StandIn } from '../stand_in';

describe('without the flag', () => {
  let plain: StandIn;
  beforeAll(async () => {
    plain = await startStandIn();
  });
  afterAll(() => plain.close());

  it.each([
    ['GET', '/__test/received'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['POST', '/__test/min_version'],
  ])('%s %s does not exist', async (method, route) => {
    // fetch throws on a GET with a body, so only the POST cases send one.
    const response = await fetch(`${plain.origin}${route}`, jsonBody(method === 'GET' ? 'GET' : method, method === 'GET' ? undefined : {}));
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ status: 'error' });
  });
});

describe('with the flag', () => {
  let server: StandIn;
  // Returns the parsed reply and ignores the HTTP status, so a refused control request shows up
  // only as a body with status error.
  const control = (route: string, body: unknown) => fetch(`${server.origin}/__test${route}`, jsonBody('POST', body)).then((r) => r.json());
  beforeAll(async () => {
    server = await startStandIn({ testControls: true });
  });
  afterAll(() => server.close());

  it('answers a 500 with a JSON body, once', async () => {
    // The count is used up by the first request, so the second one gets the normal list.
    await control('/faults', { kind: 'http500', count: 1 });
    const failed = await server.rest('/services/map/region?');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toMatchObject({ status: 'error' });
    expect(await server.json('/services/map/region?')).toEqual(['Regional Barat', 'Regional Tengah', 'Regional Timur']);
  });

  it('answers a body that is not JSON', async () => {
    await control('/faults', { kind: 'not_json' });
    const text = await (await server.rest('/services/map/status')).text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drops the connection', async () => {
    // Without a count the fault strikes once: the first request below fails and the next one is
    // answered.
    await control('/faults', { kind: 'drop' });
    await expect(server.rest('/services/map/status')).rejects.toThrow();
    expect(Array.isArray(await server.json('/services/map/status'))).toBe(true);
  });

  it('handles a request in full and holds its reply until the client gives up', async () => {
    await control('/faults', { kind: 'lost_reply', match: '/users' });
    const signUp = { name: 'L', company: '', company_field: 'PMO', phone: '1', email: 'lost@q.test', segments: [null], password: 'p' };
    // The client gives up after 300 ms because no reply arrives. The lookup that follows finds the
    // user, which shows that the sign-up had been carried out. Its address matches /users as well,
    // so it also shows that the fault is spent.
    await expect(server.json('/users', { ...jsonBody('POST', signUp), signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect(await server.json('/users/lost@q.test')).toMatchObject({ email: 'lost@q.test' });
  });

  it('delays a reply and then answers it normally', async () => {
    await control('/faults', { kind: 'slow', delay_ms: 50 });
    expect(Array.isArray(await server.json('/services/map/status'))).toBe(true);
  });

  it('hits only addresses that match', async () => {
    // The request for /services/map/status does not match and uses up nothing, so both strikes are
    // left for the chart addresses and the third chart request succeeds.
    await control('/faults', { kind: 'http500', count: 2, match: '/charts/' });
    expect((await server.rest('/services/map/status')).status).toBe(200);
    expect((await server.rest('/charts/activity?')).status).toBe(500);
    expect((await server.rest('/charts/problem?')).status).toBe(500);
    expect((await server.rest('/charts/problem?')).status).toBe(200);
  });

  it('hits only requests of the method given', async () => {
    // The method is given in small letters and still matches POST. The GET before it goes to the
    // same address and leaves the fault armed.
    await control('/faults', { kind: 'http500', match: '/services/map/status', method: 'post' });
    expect((await server.rest('/services/map/status')).status).toBe(200);
    expect((await server.rest('/services/map/status', { method: 'POST' })).status).toBe(500);
  });

  it('flips should_logout for a user', async () => {
    // Not undone here: the last check of the reset test below relies on this flag still being set.
    await control('/should_logout', { email: 'velm@quorvane.test', value: true });
    expect(await server.json('/users/velm@quorvane.test')).toMatchObject({ should_logout: true });
  });

  it('raises the minimum version, and a reset undoes every change', async () => {
    await control('/min_version', { version: '9.0.0' });
    expect(await server.json('/services/map/status', { headers: { 'x-build-number': '1.0.0' } })).toMatchObject({ status: 'error' });
    // Sends 9.0.0 as its version, equal to the raised minimum, and is accepted; a minimum is met
    // by the same version.
    await server.json('/users', jsonBody('POST', { name: 'N', company: '', company_field: 'PMO', phone: '1', email: 'n@q.test', segments: [null], password: 'p' }, '9.0.0'));
    expect(await server.json('/users/n@q.test')).toMatchObject({ email: 'n@q.test' });

    await control('/reset', {});
    // The request refused above with version 1.0.0 now succeeds. The two lookups that follow check
    // that the added user is gone and that the logout flag is cleared.
    expect(Array.isArray(await server.json('/services/map/status', { headers: { 'x-build-number': '1.0.0' } }))).toBe(true);
    expect(await server.json('/users/n@q.test')).toMatchObject({ status: 'error' });
    expect(await server.json('/users/velm@quorvane.test')).toMatchObject({ should_logout: false });
  });

  it('refuses a fault it does not know', async () => {
    expect(await control('/faults', { kind: 'explode' })).toMatchObject({ status: 'error' });
  });
});
