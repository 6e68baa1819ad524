/*
 * Checks the requests that API builds, from the address and header list handed to the HTTP client
 * to what reaches a local server. A recording client sits in httpClientSlot: it notes each call in
 * `asked` and passes it on to webHttp, so one call can be compared at both ends. The case table
 * drives one general test; separate tests cover the map layer query, console output and inputs
 * that send nothing. `asked` and the console spies are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API } from '../../../src/conn/api';
import { httpClientSlot, webHttp, type HeaderList } from '../../../src/platform/http_client';
import { appVersionIs } from '../support/app_version';
import { serveLocally } from '../support/serve_locally';

const v = '1.2.3';
appVersionIs(v);
const base = '/quorvane/public/index.php/api';
const json = 'application/json';

/**
 * The lists are compared exactly, with order and capitals, so they are not interchangeable: this
 * one writes "Content-type" where userWrite writes "Content-Type", and signIn holds the same pairs
 * as userWrite in another order.
 */
const common: HeaderList = [
  ['Content-type', json],
  ['x-build-number', v],
  ['Accept', json],
];
const signIn: HeaderList = [
  ['Content-Type', json],
  ['Accept', json],
  ['x-build-number', v],
];
const userWrite: HeaderList = [
  ['Content-Type', json],
  ['x-build-number', v],
  ['Accept', json],
];
const keepAlive: HeaderList = [
  ['Connection', 'Keep-Alive'],
  ['x-build-number', v],
  ['Content-type', json],
  ['Accept', json],
];

const local = serveLocally();
// What the API handed to the HTTP client: the full address and the header list as built.
let asked: Array<{ address: string; headers: HeaderList }> = [];

beforeAll(() => {
  httpClientSlot.use({
    send(address, request) {
      // Noted before sending, because here the order and capitals of the header names are still as
      // API built them; Node's server reports the names in lower case.
      asked.push({ address, headers: request.headers });
      return webHttp.send(address, request);
    },
  });
});
afterEach(() => {
  asked = [];
  vi.restoreAllMocks();
});

interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /**
   * Relative to `base`, with the query exactly as built, including a trailing "&" or "?".
   */
  url: string;
  headers: HeaderList;
  /**
   * Left out for requests that must arrive with an empty body.
   */
  body?: string;
}

/**
 * In these queries each clause ends in "&", so a filled query ends in "&" and an empty one is a
 * bare "?". Page 0 and filters that are null or absent add no clause: page 0 with a name and a
 * category gives '/users?name=Budi&company_field=PMO&'. The order of the clauses is fixed by the
 * method, not by the order of the arguments.
 */
const cases: Case[] = [
  {
    name: 'getUserByEmail',
    call: () => API.getUserByEmail('a.b-c_d@x.co'),
    method: 'GET',
    url: '/users/a.b-c_d@x.co',
    headers: keepAlive,
  },
  {
    name: 'getUserByEmail with a slash',
    // A raw slash would split the path into two segments, so it becomes %2F and the blank %20,
    // while "@" stays as it is.
    call: () => API.getUserByEmail('a/b c@x'),
    method: 'GET',
    url: '/users/a%2Fb%20c@x',
    headers: keepAlive,
  },
  {
    name: 'authorize',
    call: () => API.authorize('e@x', 'pw', null, false),
    method: 'POST',
    url: '/authorizes',
    headers: signIn,
    body: '{"email":"e@x","password":"pw","fcm_token":null,"should_logout":false}',
  },
  {
    name: 'forgotPassword',
    call: () => API.forgotPassword('e@x'),
    method: 'POST',
    url: '/reset-password',
    headers: common,
    body: '{"email":"e@x"}',
  },
  {
    name: 'users',
    call: () => API.users({ id: 7, is_approve: true }),
    method: 'POST',
    url: '/users',
    headers: userWrite,
    body: '{"id":7,"is_approve":true}',
  },
  {
    name: 'editUsers',
    // The id is used twice, in the path and again in the body; changePasswords puts it only in the
    // path.
    call: () => API.editUsers({ id: '12', position: 'Kepala Seksi' }),
    method: 'PATCH',
    url: '/users/12',
    headers: userWrite,
    body: '{"id":"12","position":"Kepala Seksi"}',
  },
  {
    name: 'changePasswords',
    call: () => API.changePasswords('12', 'old', 'new'),
    method: 'PATCH',
    url: '/users/12',
    headers: common,
    body: '{"old_password":"old","password":"new"}',
  },
  {
    name: 'getUsers approved, nothing set',
    // role_id=0 and is_approve are sent even when no filter is set.
    call: () => API.getUsers({ isApprove: true, page: 0 }),
    method: 'GET',
    url: '/user_or?role_id=0&is_approve=true&',
    headers: keepAlive,
  },
  {
    name: 'getUsers with filters',
    call: () => API.getUsers({ isApprove: false, companyField: 'PMI', segment: 'Ruas A', page: 2 }),
    method: 'GET',
    url: '/user_or?role_id=0&is_approve=false&page=2&company_field=PMI&segment=Ruas%20A&',
    headers: keepAlive,
  },
  {
    name: 'getUsers with a search',
    // One search text becomes four clauses, for name, company, phone and email. Its "&" is sent as
    // %26, because a raw one would end the clause early and start another.
    call: () =>
      API.getUsers({ isApprove: true, search: 'an&i', companyField: null, segment: null, page: null }),
    method: 'GET',
    url: '/user_or?role_id=0&is_approve=true&name=an%26i&company=an%26i&phone=an%26i&email=an%26i&',
    headers: keepAlive,
  },
  {
    name: 'getUsers with the search "null"',
    // The text "null" counts as no search, so none of the four clauses appears.
    call: () => API.getUsers({ isApprove: true, search: 'null', page: 0 }),
    method: 'GET',
    url: '/user_or?role_id=0&is_approve=true&',
    headers: keepAlive,
  },
  {
    name: 'getUsersAll',
    // position is given before region, but the query lists region first; createdFrom and createdTo
    // become the $gte and $lte bounds on created_at.
    call: () =>
      API.getUsersAll({
        page: 3,
        segment: 'S',
        position: 'P',
        createdFrom: '2024-01-01',
        createdTo: '2024-01-31',
        name: 'N',
        region: 'R',
        companyField: 'VELM',
      }),
    method: 'GET',
    url: '/users?page=3&created_at[$gte]=2024-01-01&created_at[$lte]=2024-01-31&segment=S&region=R&position=P&name=N&company_field=VELM&',
    headers: common,
  },
  {
    name: 'getUsersAll name and category only',
    call: () => API.getUsersAll({ page: 0, name: 'Budi', companyField: 'PMO' }),
    method: 'GET',
    url: '/users?name=Budi&company_field=PMO&',
    headers: common,
  },
  {
    name: 'getActivities',
    call: () =>
      API.getActivities({
        page: 1,
        dateFrom: '2024-01-01',
        dateTo: '2024-01-31',
        segment: 'S',
        userId: '5',
        position: 'P',
        name: 'N',
        role: 'Ro',
        region: 'Re',
      }),
    method: 'GET',
    url: '/activities?page=1&date[$gte]=2024-01-01&date[$lte]=2024-01-31&segment=S&user_id=5&position=P&name=N&role=Ro&region=Re&',
    headers: common,
  },
  {
    name: 'getActivities segment and page 1',
    call: () => API.getActivities({ page: 1, segment: 'Ruas' }),
    method: 'GET',
    url: '/activities?page=1&segment=Ruas&',
    headers: common,
  },
  {
    name: 'getAllActivities nothing set',
    // all=true and is_hidden=false are fixed parts of this request; getActivities sends neither.
    call: () => API.getAllActivities({}),
    method: 'GET',
    url: '/activities?all=true&is_hidden=false&',
    headers: common,
  },
  {
    name: 'getAllActivities',
    call: () =>
      API.getAllActivities({ date: '2024-02-02', segment: 'S', userId: '5', role: 'R', region: 'G' }),
    method: 'GET',
    url: '/activities?all=true&is_hidden=false&date=2024-02-02&segment=S&user_id=5&role=R&region=G&',
    headers: common,
  },
  {
    name: 'getTrackingProblems',
    // is_hidden=false is fixed here too, but a page takes the place of all=true. Without dateTo
    // only the lower bound is sent.
    call: () =>
      API.getTrackingProblems({ page: 2, dateFrom: '2024-01-01', segment: 'S', userId: '5', name: 'N' }),
    method: 'GET',
    url: '/tracking_problems?is_hidden=false&page=2&date[$gte]=2024-01-01&segment=S&user_id=5&name=N&',
    headers: common,
  },
  {
    name: 'getAllTrackingProblems',
    call: () => API.getAllTrackingProblems({ segment: 'S' }),
    method: 'GET',
    url: '/tracking_problems?all=true&is_hidden=false&segment=S&',
    headers: common,
  },
  {
    name: 'getAttendances (clause order differs from arguments)',
    // The plain time and its two bounds can stand in one query, as separate clauses. The
    // one-letter values only show where each argument ends up.
    call: () =>
      API.getAttendances({
        time: '2024-03-01',
        userId: '5',
        segment: 'S',
        position: 'P',
        timeFrom: 'F',
        timeTo: 'T',
        page: 4,
        name: 'N',
        region: 'R',
      }),
    method: 'GET',
    url: '/attendances?time=2024-03-01&user_id=5&page=4&time[$gte]=F&time[$lte]=T&segment=S&region=R&position=P&name=N&',
    headers: common,
  },
  {
    name: 'getAttendances today, page 0',
    call: () => API.getAttendances({ time: '2024-03-01', userId: '5', page: 0 }),
    method: 'GET',
    url: '/attendances?time=2024-03-01&user_id=5&',
    headers: common,
  },
  {
    name: 'getAttendancesAll month summary',
    // The end of the range carries a time of day, so its blank and colons are encoded: " 23:59:59"
    // becomes %2023%3A59%3A59.
    call: () =>
      API.getAttendancesAll({ userId: '5', timeFrom: '2024-03-01', timeTo: '2024-03-15 23:59:59', page: 0 }),
    method: 'GET',
    url: '/attendances?all=true&user_id=5&time[$gte]=2024-03-01&time[$lte]=2024-03-15%2023%3A59%3A59&',
    headers: common,
  },
  {
    name: 'getSegmentRegion',
    call: () => API.getSegmentRegion({}),
    method: 'GET',
    url: '/services/map/region?',
    headers: common,
  },
  {
    name: 'getSegmentRegion with filters',
    call: () => API.getSegmentRegion({ status: 'a', subStatus: 'b' }),
    method: 'GET',
    url: '/services/map/region?status=a&sub_status=b&',
    headers: common,
  },
  {
    name: 'getSegmentStatus',
    call: () => API.getSegmentStatus(),
    method: 'GET',
    url: '/services/map/status',
    headers: common,
  },
  {
    name: 'getMapService',
    call: () => API.getMapService({ region: 'Jawa Barat' }),
    method: 'GET',
    url: '/services/map/segment?region=Jawa%20Barat&',
    headers: common,
  },
  {
    name: 'getRecaps',
    call: () =>
      API.getRecaps({
        page: 2,
        segment: 'S',
        position: 'P',
        dateFrom: '2024-01-01',
        dateTo: '2024-01-31',
        name: 'N',
      }),
    method: 'GET',
    url: '/recaps?page=2&date_from=2024-01-01&date_to=2024-01-31&segment=S&position=P&name=N&',
    headers: common,
  },
  {
    name: 'getRecaps nothing set',
    // Explicit nulls must behave like absent filters; otherwise the text "null" could end up in
    // the query.
    call: () =>
      API.getRecaps({ page: 0, segment: null, position: null, dateFrom: null, dateTo: null, name: null }),
    method: 'GET',
    url: '/recaps?',
    headers: common,
  },
  {
    name: 'getSummaryData',
    call: () =>
      API.getSummaryData({ dateFrom: '2024-01-01', dateTo: '2024-01-31', region: 'R', segment: 'S' }),
    method: 'GET',
    url: '/dashboards/data_summary?date_from=2024-01-01&date_to=2024-01-31&region=R&segment=S&',
    headers: common,
  },
  {
    name: 'getTotalUserPerCategory',
    call: () => API.getTotalUserPerCategory({ dateTo: '2024-01-31', segment: 'S' }),
    method: 'GET',
    url: '/dashboards/total_user_per_category?date_to=2024-01-31&segment=S&',
    headers: common,
  },
  {
    name: 'getActivityChart',
    call: () => API.getActivityChart({ dateFrom: '2024-01-01' }),
    method: 'GET',
    url: '/charts/activity?date_from=2024-01-01&',
    headers: common,
  },
  {
    name: 'getProblemChart',
    call: () => API.getProblemChart({}),
    method: 'GET',
    url: '/charts/problem?',
    headers: common,
  },
  {
    name: 'getAttendanceChart',
    call: () => API.getAttendanceChart({ dateFrom: '2024-01-01', dateTo: '2024-01-02' }),
    method: 'GET',
    url: '/charts/attendance?date_from=2024-01-01&date_to=2024-01-02&',
    headers: common,
  },
  {
    name: 'getUserTotalPerSegmentChart',
    call: () => API.getUserTotalPerSegmentChart('PMI', {}),
    method: 'GET',
    url: '/charts/user_total_per_segment/PMI?',
    headers: common,
  },
  {
    name: 'getUserTotalPerSegmentChart with a blank',
    // The category is part of the path and is encoded like a query value, while dateTo null adds
    // nothing.
    call: () =>
      API.getUserTotalPerSegmentChart('Tim Konsultan TAVR', { dateFrom: '2024-01-01', dateTo: null }),
    method: 'GET',
    url: '/charts/user_total_per_segment/Tim%20Konsultan%20TAVR?date_from=2024-01-01&',
    headers: common,
  },
];

describe('API requests', () => {
  it.each(cases)('$name', async ({ call, method, url, headers, body }) => {
    // Several of these methods log while they run; the empty replacement keeps the test output
    // readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(call()).resolves.toEqual({ status: 'success', message: 'ok' });
    expect(local.server.requests).toHaveLength(1);
    const [request] = local.server.requests;
    expect(request.method).toBe(method);
    // Comparing the whole array also proves that API called the client just once.
    expect(asked).toEqual([{ address: local.server.root + base + url, headers }]);
    // Node's client drops the "?" of an empty query on the wire; a browser keeps it.
    expect(request.url).toBe((base + url).replace(/\?$/, ''));
    // Only the values are compared here, looked up under lower-case names; the spelling of the
    // names was settled by the check on `asked`.
    for (const [name, value] of headers) {
      if (name.toLowerCase() === 'connection') continue; // Node's client manages the connection itself
      expect(request.headers[name.toLowerCase()]).toBe(value);
    }
    // Compared as text, so the order of the JSON keys counts too.
    expect(request.body.toString('utf8')).toBe(body ?? '');
  });

  it('getFeatureServer asks the layer with the fixed query and no header, and hands back an error object', async () => {
    const error = { error: { code: 400, message: 'Invalid URL', details: [] } };
    local.server.answer({ contentType: 'application/json', body: JSON.stringify(error) });
    // The layer's address comes whole from the caller, so API adds /query and its parameters but
    // not `base`.
    const layer = `${local.server.root}/arcgis/rest/services/Jalan/FeatureServer/0`;
    // The promise resolves although the body describes an error; telling the two apart is left to
    // the caller.
    await expect(API.getFeatureServer(layer)).resolves.toEqual(error);
    // Puts back the reply that the case table expects.
    local.server.answer({ contentType: 'application/json', body: '{"status":"success","message":"ok"}' });
    const [request] = local.server.requests;
    expect(request.url).toBe(
      '/arcgis/rest/services/Jalan/FeatureServer/0/query?f=json&geometry=&maxRecordCountFactor=30&outFields=*&outSR=4326' +
        '&resultType=tile&returnExceededLimitFeatures=false&spatialRel=esriSpatialRelIntersects&where=1=1' +
        '&geometryType=esriGeometryEnvelope',
    );
    // One call with no header at all; a plain [] would mean that no call was made.
    expect(asked.map((call) => call.headers)).toEqual([[]]);
    expect(request.headers['x-build-number']).toBeUndefined();
  });

  // "send" marks the request leaving; an address logged after it was written once the reply was in.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['forgotPassword', () => API.forgotPassword('e@x'), ['{"email":"e@x"}', 'send', '/reset-password']],
    [
      'getUsers',
      () => API.getUsers({ isApprove: true, page: 0 }),
      ['/user_or?role_id=0&is_approve=true&', 'send'],
    ],
    ['getUsersAll', () => API.getUsersAll({ page: 0 }), ['/users?', 'send']],
    ['getActivities', () => API.getActivities({ page: 0 }), ['/activities?', 'send']],
    [
      'getTrackingProblems',
      () => API.getTrackingProblems({ page: 0 }),
      ['send', '/tracking_problems?is_hidden=false&'],
    ],
    ['getSegmentRegion', () => API.getSegmentRegion({}), ['/services/map/region?', 'send']],
    ['getSegmentStatus', () => API.getSegmentStatus(), ['/services/map/status', 'send']],
    ['getRecaps', () => API.getRecaps({ page: 0 }), ['send', '/recaps?']],
    ['getMapService', () => API.getMapService({ region: 'R' }), ['send', '/services/map/segment?region=R&']],
    ['getUserByEmail', () => API.getUserByEmail('e@x'), ['send']],
    ['editUsers', () => API.editUsers({ id: '1', position: 'P' }), ['send']],
    ['getAllActivities', () => API.getAllActivities({}), ['send']],
    ['getAttendances', () => API.getAttendances({ page: 0 }), ['send']],
    ['getSummaryData', () => API.getSummaryData({}), ['send']],
    ['getUserTotalPerSegmentChart', () => API.getUserTotalPerSegmentChart('PMI', {}), ['send']],
  ])('%s writes to the console only what it should, when it should', async (_name, call, expected) => {
    const events: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      // Cuts off the server's root and `base`, so that a logged address reads as in the table;
      // other lines, such as the body that forgotPassword logs, pass unchanged.
      events.push(String(line).replace(local.server.root + base, ''));
    });
    // The wrapper goes around the client now in the slot, not around webHttp, so `asked` is still
    // filled. That same client is put back in `finally`, even when the call fails; otherwise
    // wrappers would pile up row after row.
    const recording = httpClientSlot.get();
    httpClientSlot.use({
      send(address, request) {
        // Added before the request is passed on, so its place in `events` separates earlier log
        // lines from later ones: getRecaps gives 'send' and then '/recaps?', getUsersAll its
        // address and then 'send'.
        events.push('send');
        return recording.send(address, request);
      },
    });
    try {
      await call();
    } finally {
      httpClientSlot.use(recording);
    }
    expect(events).toEqual(expected);
  });

  it('getUserByEmail with none answers none and sends nothing', async () => {
    await expect(API.getUserByEmail(null)).resolves.toBeNull();
    // undefined is answered with null as well, and the request count shows that no address was
    // asked for either value.
    await expect(API.getUserByEmail(undefined)).resolves.toBeNull();
    expect(local.server.requests).toHaveLength(0);
  });

  // The id must be a text: 12 fails here, where "12" is accepted in the case table. The cast gets
  // a null past the compiler, to test what happens at run time.
  it.each([
    ['editUsers with a numeric id', () => API.editUsers({ id: 12, position: 'X' })],
    [
      'getUsers without an approval flag',
      () => API.getUsers({ isApprove: null as unknown as boolean, page: 0 }),
    ],
  ])('%s fails before sending', async (_name, call) => {
    await expect(call()).rejects.toThrow(TypeError);
    expect(local.server.requests).toHaveLength(0);
  });

  it('authorize sends a missing push token as null', async () => {
    // JSON.stringify leaves out keys whose value is undefined, so the token has to become null for
    // fcm_token to appear in the body at all.
    await API.authorize('e@x', 'pw', undefined, false);
    expect(JSON.parse(local.server.requests[0].body.toString())).toEqual({
      email: 'e@x',
      password: 'pw',
      fcm_token: null,
      should_logout: false,
    });
  });

  it.each([
    ['authorize', () => API.authorize('e@x', 's3cret-pw', 'tok', false)],
    ['changePasswords', () => API.changePasswords('1', 's3cret-old', 's3cret-pw')],
    ['users (sign-up)', () => API.users({ email: 'e@x', password: 's3cret-pw' })],
  ])('%s writes neither the request nor the reply to the console', async (_name, call) => {
    // The reply carries a token and the requests carry passwords, so a log line on either side
    // would count.
    local.server.answer({
      contentType: 'application/json',
      body: '{"status":"success","user":{"email":"e@x","token":"s3cret-token"}}',
    });
    // Five console levels are watched, so moving a message from log to another of them would still
    // be noticed.
    const outputs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    try {
      await call();
    } finally {
      // Done in `finally`, so that a failing call does not leave the reply with the token in place
      // for later tests.
      local.server.answer({ contentType: 'application/json', body: '{"status":"success","message":"ok"}' });
    }
    for (const output of outputs) expect(output).not.toHaveBeenCalled();
  });
});
