/*
 * Runs the state objects behind the activity map, the problem map and the home map against a local
 * recording server, without drawing anything. The openers install an answer function, a fake
 * position and a stored user before they build a state, since init already sends requests and
 * reads all three. The tests then call the methods a tap would call, let the replies arrive and
 * check the state's fields, the fake camera's moves and the recorded paths. Where the order of
 * replies matters, an API method is replaced by one whose promises the test resolves by hand.
 * Spies are undone after each test, while the connectivity slot set below stays for the whole
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { API } from '../../../../src/conn/api';
import { fieldLinkLimits, timeLimitsSlot } from '../../../../src/conn/time_limit';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import {
  OVERLAY_TIME_LIMIT_MS,
  overlayTimeoutText,
  unreadableReplyText,
} from '../../../../src/ui/overlay_request';
import { _DashboardPageState } from '../../../../src/view/dashboard/dashboard_page_state';
import { _MapActivityPageState, _MapTrackingPageState } from '../../../../src/view/map/map_report_page_state';
import { fakeCamera, fakePosition, layerGroup, mapBackend, type MapBackend } from '../../support/map_fixture';
import type { Answer, RecordedRequest } from '../../support/recording_server';
import { memoryStore, screen, screenServices } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

// Set once for the module: the platform reports no connection in these tests, yet requests still
// reach the local server, as the recorded paths show.
connectivitySlot.use({ connectionType: async () => 'none' });
const local = serveLocally();
const here = { lat: -6.87, lng: 107.54 };
/**
 * The `sta` attribute carries the layer's name, so a test can tell which layer a feature came
 * from. x is the longitude and y the latitude.
 */
const point = (sta: string) => ({ attributes: { sta }, geometry: { x: 107.5, y: -6.9 } });
/**
 * Coordinates are texts here, as the record readers expect; a `lat` such as 'utara' makes a row
 * that cannot be read.
 */
const reportRow = (activity: string, lat = '-6.9') => ({
  activity,
  date: '2026-12-01',
  lat,
  long: '107.5',
  activity_details: [],
});

/** The stand-in's answers: two regions, the segments of each, two layer groups and their features. */
function backend(overrides: MapBackend = {}): MapBackend {
  const root = local.server.root;
  return {
    regions: ['Regional Barat', 'Regional Timur'],
    // Any region other than 'Regional Barat' gets the one segment 'Ruas C', so a changed region
    // shows in the segment list.
    segments: (region) => (region === 'Regional Barat' ? ['Ruas A', 'Ruas B'] : ['Ruas C']),
    // Layer names start with the segment, so the end of a layer's URL tells whose it is. A row
    // named '-' gets no checkbox of its own: its layer is reached through the group's checkbox, so
    // 'Jembatan' covers both the overpass and the sungai layer.
    groups: (segment) => [
      layerGroup(root, 'Jembatan', [
        ['Jembatan Overpass', `${segment}-overpass`, 'point'],
        ['-', `${segment}-sungai`, 'point'],
      ]),
      layerGroup(root, 'Gerbang Tol', [['-', `${segment}-gerbang`, 'polygon']]),
    ],
    features: (layer) => ({ features: [point(layer)] }),
    // Without a segment two rows come back, with one a single row naming it, so the report text
    // shows which of the two requests was sent.
    activities: (segment) => ({
      data: segment ? [reportRow(`di ${segment}`)] : [reportRow('satu'), reportRow('dua')],
    }),
    problems: () => ({ data: [] }),
    ...overrides,
  };
}

/**
 * Decoded, so that names with a space such as 'Ruas A' can be searched for as they are written
 * here. The list is read afresh at each call; tests that care only about later requests note its
 * length first and slice from there.
 */
const paths = () => local.server.requests.map((request) => decodeURIComponent(request.url));
const featureRequests = () => paths().filter((path) => path.includes('/layers/'));

/**
 * Waits five rounds of 5 ms, about 25 ms, for replies from the local server and the promise steps
 * behind them. It needs the real setTimeout: once a test has switched to fake timers, awaiting
 * this would hang, because nothing advances the clock meanwhile.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Leaving out `fix` gives the position `here`, while null means that the device has no position
 * yet. Leaving out `segments` keeps that key out of the store altogether.
 */
interface Opening {
  category?: string;
  segments?: string[];
  fix?: { lat: number; lng: number } | null;
  props?: { long?: string; lat?: string };
  answers?: MapBackend;
}

async function openActivityMap({
  category = 'PMO',
  segments,
  fix = here,
  props = {},
  answers,
}: Opening = {}) {
  // Only silences the output; the spy goes away in afterEach.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  local.server.answer(mapBackend(backend(answers)));
  // The parameter default replaces undefined but not null, so null arrives here and is turned into
  // "no position" for the fixture.
  const position = fakePosition(fix ?? undefined);
  memoryStore({ company_field: category, ...(segments ? { segments: JSON.stringify(segments) } : {}) });
  const services = screenServices('list');
  const state = new _MapActivityPageState(services, props);
  await state.init();
  await settle();
  const camera = fakeCamera();
  // Without a fix no camera is attached either, so such a state has neither a position nor a map
  // on screen.
  if (fix) state.mapController.attach(camera);
  return { state, services, position, camera };
}

/**
 * Takes the whole answer function instead of overrides, so that a test can leave chosen requests
 * unanswered from the first one on.
 */
async function openHome(answer: (request: RecordedRequest) => Answer | null = mapBackend(backend())) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  local.server.answer(answer);
  fakePosition(here);
  memoryStore({ company_field: 'VELM', position: 'Ahli' });
  const services = screenServices('home', { noPosition: () => screen('no position') });
  const state = new _DashboardPageState(services);
  await state.init();
  await settle();
  const camera = fakeCamera();
  state.mapController.attach(camera);
  return { state, services, camera };
}

/** Region, segment and checks as a user picks them, each reply arrived. */
async function pick(
  state: _MapActivityPageState | _DashboardPageState,
  region: string,
  segment: string,
  keys: string[],
) {
  // The segment list of the region has to arrive before a segment is chosen, and the layer groups
  // of the segment before their checkboxes are built; hence a wait after each choice.
  state.chooseRegion(region);
  await settle();
  state.chooseSegment(segment);
  await settle();
  state.buildCheckboxes();
  for (const key of keys) state.setLayerVisible(key, true);
}

// Several tests replace methods on the shared API object; without this the next test would talk to
// the replacement instead of the local server.
afterEach(() => vi.restoreAllMocks());

describe('filter panel', () => {
  // The stored list and the region's list are intersected: 'Ruas A' is in Regional Barat but not
  // the user's, 'Ruas C' is the user's but in the other region, which leaves 'Ruas B'.
  it('offers a "PMI" user only their own segments, and drops the previous segment\'s groups', async () => {
    const { state } = await openActivityMap({ category: 'PMI', segments: ['Ruas B', 'Ruas C'] });
    expect(state.regionChoices).toEqual(['Regional Barat', 'Regional Timur']);
    await pick(state, 'Regional Barat', 'Ruas B', []);
    expect(state.segmentChoices).toEqual(['Ruas B']);
    expect(state.buildCheckboxes().map((row) => row.key)).toEqual([
      'Jembatan',
      'Jembatan Overpass',
      'Gerbang Tol',
    ]);
    state.chooseRegion('Regional Timur');
    // Checked before any wait: the old segment is gone as soon as the region changes, not only
    // when the new list arrives.
    expect(state.selectedSegment).toBeUndefined();
    await settle();
    expect(state.segmentChoices).toEqual(['Ruas C']);
    expect(state.mapServiceGroups).toEqual([]);
  });

  it('asks for a region list that failed at the start again when the panel opens, once at a time', async () => {
    const { state } = await openActivityMap({
      answers: { regions: { status: 'error', message: 'offline' } },
    });
    expect(state.regionChoices).toEqual([]);
    local.server.answer(mapBackend(backend()));
    const regionRequests = () => paths().filter((path) => path.includes('/services/map/region')).length;
    const before = regionRequests();
    // Open, close, open again with no wait between: the third call finds the request of the first
    // still under way and must not send another, which is why the count rises by one and not by
    // two.
    state.toggleFilter();
    state.toggleFilter();
    state.toggleFilter();
    await settle();
    expect(state.regionChoices).toEqual(['Regional Barat', 'Regional Timur']);
    expect(regionRequests()).toBe(before + 1);
    // Closes and reopens the panel with the list now loaded; opening asks only while there is
    // none.
    state.toggleFilter();
    state.toggleFilter();
    await settle();
    expect(regionRequests()).toBe(before + 1);
  });

  // The counterpart of the "PMI" case: for this category the two groups of 'Ruas A' outlive the
  // change of region, although the segments offered are already those of the new one.
  it("keeps the previous segment's groups for other users until a segment is chosen", async () => {
    const { state } = await openActivityMap();
    await pick(state, 'Regional Barat', 'Ruas A', []);
    state.chooseRegion('Regional Timur');
    await settle();
    expect(state.segmentChoices).toEqual(['Ruas C']);
    expect(state.mapServiceGroups).toHaveLength(2);
  });

  it('drops a segment list that answers an older region choice', async () => {
    const { state } = await openActivityMap();
    // Collects the resolvers in the order of the calls, so late[0] belongs to the older choice and
    // late[1] to the newer. Answering the newer one first makes the outdated reply the last to
    // arrive, the case in which a plain assignment would leave the wrong list.
    const late: Array<(names: string[]) => void> = [];
    vi.spyOn(API, 'getSegment').mockImplementation(() => new Promise((resolve) => late.push(resolve)));
    state.chooseRegion('Regional Barat');
    state.chooseRegion('Regional Timur');
    late[1](['Ruas C']);
    await settle();
    late[0](['Ruas A', 'Ruas B']);
    await settle();
    expect(state.selectedRegion).toBe('Regional Timur');
    expect(state.segmentChoices).toEqual(['Ruas C']);
  });

  it('drops layer groups that answer an older segment choice', async () => {
    const { state } = await openActivityMap();
    const late: Array<(groups: unknown) => void> = [];
    vi.spyOn(API, 'getMapService').mockImplementation(
      () => new Promise((resolve) => late.push(resolve as (groups: unknown) => void)),
    );
    state.chooseSegment('Ruas A');
    state.chooseSegment('Ruas B');
    // Both replies are in before the wait, the outdated one last. The group names alone tell them
    // apart, so the groups can be empty.
    late[1]([{ Baru: [] }]);
    late[0]([{ Lama: [] }]);
    await settle();
    expect(state.mapServiceGroups).toEqual([{ Baru: [] }]);
  });
});

describe('SUBMIT', () => {
  it('fetches each checked layer once, one after another, and hands each its reply', async () => {
    const { state, camera } = await openActivityMap();
    await pick(state, 'Regional Barat', 'Ruas A', ['Jembatan', 'Jembatan Overpass']);
    const replies: Array<() => void> = [];
    // Bound before the spy is installed; taken afterwards it would be the replacement, which would
    // then call itself.
    const fetch = API.getFeatureServer.bind(API);
    // Holds back the request itself, not just its reply: the real fetch starts only when the test
    // calls the stored function. The number of stored functions is thus the number of layers asked
    // for so far.
    vi.spyOn(API, 'getFeatureServer').mockImplementation(
      (url) => new Promise((resolve) => replies.push(() => resolve(fetch(url)))),
    );
    state.toggleFilter();
    state.pressSubmit();
    // The camera moves at once, to the current position at zoom 4 and without animation, before
    // any layer has arrived.
    expect(camera.moves).toEqual([{ ...here, zoom: 4, animate: false }]);
    expect(state.isLoading).toBe(true);
    // At round i exactly i + 1 layers have been asked for. Fetching them side by side would show
    // three in the first round already.
    for (let i = 0; i < 3; i++) {
      await settle();
      expect(replies).toHaveLength(i + 1);
      replies[i]();
    }
    await settle();
    // 'Jembatan' brings two layers and 'Jembatan Overpass' one, so the overpass layer is listed
    // and fetched twice, once under each key. The order is that of the groups and their layers.
    expect(state.selectedLayers.map((layer) => `${layer.key} ${layer.url.split('/').pop()}`)).toEqual([
      'Jembatan Ruas A-overpass',
      'Jembatan Ruas A-sungai',
      'Jembatan Overpass Ruas A-overpass',
    ]);
    expect(state.featureLayers.map((layer) => [layer.geometryType, layer.features])).toEqual(
      ['Ruas A-overpass', 'Ruas A-sungai', 'Ruas A-overpass'].map((name) => [
        'point',
        { features: [point(name)] },
      ]),
    );
    expect(state.filterVisible).toBe(false);
    expect(state.isLoading).toBe(false);
    // The activity map then loads the reports of the chosen segment.
    expect(state.reportRecords.map((record) => record.reportText)).toEqual(['di Ruas A']);
  });

  it("removes the first SUBMIT's layers at the second and lets no late reply of the first add any", async () => {
    const { state } = await openHome();
    await pick(state, 'Regional Barat', 'Ruas A', ['Gerbang Tol']);
    const replies: Array<() => void> = [];
    vi.spyOn(API, 'getFeatureServer').mockImplementation(
      (url) => new Promise((resolve) => replies.push(() => resolve({ features: [], from: url }))),
    );
    state.pressSubmit();
    await settle();
    state.setLayerVisible('Gerbang Tol', false);
    state.setLayerVisible('Jembatan Overpass', true);
    state.pressSubmit();
    await settle();
    // One request from each SUBMIT is out: the second press neither waits for the first nor takes
    // its request back.
    expect(replies).toHaveLength(2);
    replies[0]();
    await settle();
    // The first SUBMIT's reply has arrived and is dropped. It does not end the following of the
    // position either; that happens once the second SUBMIT has its layer.
    expect(state.featureLayers).toEqual([]);
    expect(state.followPosition).toBe(true);
    replies[1]();
    await settle();
    expect(state.featureLayers.map((layer) => layer.url.split('/').pop())).toEqual(['Ruas A-overpass']);
    // `from` holds the URL asked for, which proves that the layer got its own reply and not the
    // one meant for 'Gerbang Tol'.
    expect((state.featureLayers[0].features as { from: string }).from).toContain('Ruas A-overpass');
    expect(state.followPosition).toBe(false);
  });

  it('home map: a failed layer stops the SUBMIT there with an alert, keeps the layers before it and the panel open', async () => {
    const { state, services } = await openHome();
    await pick(state, 'Regional Barat', 'Ruas A', ['Jembatan']);
    // 'Jembatan' fetches the overpass layer first and the sungai layer second; only the second
    // gets an HTML page, which cannot be read as a feature reply.
    local.server.answer((request) =>
      request.url.includes('sungai')
        ? { contentType: 'text/html', body: '<h1>502</h1>' }
        : mapBackend(backend())(request),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.toggleFilter();
    state.pressSubmit();
    await settle();
    expect(featureRequests()).toHaveLength(2);
    // The overpass layer stays on the map, while the sungai layer keeps its empty feature list.
    // The panel stays open, and the map goes on following the position as if no SUBMIT had
    // finished.
    expect(state.featureLayers).toHaveLength(1);
    expect(state.selectedLayers[1].features).toEqual([]);
    expect(state.filterVisible).toBe(true);
    expect(state.followPosition).toBe(true);
    expect(services.alerts.open?.request).toEqual({
      title: 'Error',
      text: unreadableReplyText,
      style: 'error',
    });
  });

  it('home map: a layer whose answer never comes ends the SUBMIT at the time limit with an alert', async () => {
    const { state, services } = await openHome();
    await pick(state, 'Regional Barat', 'Ruas A', ['Gerbang Tol']);
    // Switched on only after pick, whose waits need the real clock. Just the two timeout functions
    // are faked, which is enough to control the time limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Runs after a failed assertion too, so the fake clock cannot leak into later tests.
    onTestFinished(() => void vi.useRealTimers());
    vi.spyOn(API, 'getFeatureServer').mockReturnValue(new Promise(() => {}));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.toggleFilter();
    state.pressSubmit();
    // One millisecond before the limit nothing is shown yet; the single millisecond after it
    // brings the alert. The pair pins the limit exactly, not just roughly.
    await vi.advanceTimersByTimeAsync(OVERLAY_TIME_LIMIT_MS - 1);
    expect(services.alerts.open).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.alerts.open?.request).toEqual({
      title: 'Error',
      text: overlayTimeoutText,
      style: 'error',
    });
    expect([state.filterVisible, state.featureLayers]).toEqual([true, []]);
  });

  it('report map: a failed layer takes the overlay away with an alert, and loads no markers', async () => {
    const { state, services } = await openActivityMap();
    await pick(state, 'Regional Barat', 'Ruas A', ['Gerbang Tol']);
    vi.spyOn(API, 'getFeatureServer').mockRejectedValue(new TypeError('fetch failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Opening the map has already loaded the reports once, so only requests made after this point
    // count.
    const before = paths().length;
    state.pressSubmit();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(services.alerts.open?.request.title).toBe('Error');
    // After a successful SUBMIT this map reloads its reports; a failed layer must stop before that
    // step.
    expect(
      paths()
        .slice(before)
        .filter((path) => path.includes('/activities')),
    ).toEqual([]);
    expect(state.featureLayers).toEqual([]);
  });

  it('with nothing checked sends no layer request, closes the panel and reloads the markers', async () => {
    const { state } = await openActivityMap();
    state.toggleFilter();
    const before = paths().length;
    state.pressSubmit();
    await settle();
    // Exactly one request, and without a segment, as none was chosen; the trailing '&' belongs to
    // the URL that is sent. With no checked layer the SUBMIT goes straight on to the reports.
    expect(paths().slice(before)).toEqual([
      '/quorvane/public/index.php/api/activities?all=true&is_hidden=false&',
    ]);
    expect(state.filterVisible).toBe(false);
  });

  it('does nothing before the first fix or while no map is on screen', async () => {
    const { state } = await openActivityMap({ fix: null });
    // Set by hand, so that the check after the press starts from a known value.
    state.polylinePending = false;
    state.pressSubmit();
    expect(state.polylinePending).toBe(false);
    expect(state.isLoading).toBe(false);
    const home = await openHome();
    // This state does have a fix and lacks only the map, so it tests the second condition by
    // itself; the state above had neither.
    home.state.mapController.detach(home.camera);
    home.state.pressSubmit();
    expect(home.state.polylinePending).toBe(false);
  });
});

describe('lists that do not come', () => {
  // A null answer leaves the request open without a reply, so only the time limit can end it.
  // Requests that do not match are answered as usual.
  const stalling =
    (stalls: (path: string) => boolean) =>
    (request: RecordedRequest): Answer | null =>
      stalls(request.url) ? null : mapBackend(backend())(request);
  beforeEach(() => {
    // A limit of 100 ms lets these tests run on the real clock: it is longer than one settle, and
    // well within the second that vi.waitFor waits by default.
    timeLimitsSlot.use({ ...fieldLinkLimits, readMs: 100 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Vitest runs a function returned from beforeEach after the test, which puts the usual limits
    // back.
    return () => timeLimitsSlot.use(fieldLinkLimits);
  });

  it('home map: a region list that never comes says so at the limit, and "Coba Lagi" asks again', async () => {
    const { state } = await openHome(stalling((url) => url.includes('/services/map/region')));
    await vi.waitFor(() => expect(state.regionFilter.regionsFailed).toBe(true));
    expect(state.regionChoices).toEqual([]);
    local.server.answer(mapBackend(backend()));
    state.loadRegions();
    await vi.waitFor(() => expect(state.regionChoices).toEqual(['Regional Barat', 'Regional Timur']));
    expect(state.regionFilter.regionsFailed).toBe(false);
  });

  it('home map: a layer list that never comes says so at the limit, and "Coba Lagi" asks again', async () => {
    const { state } = await openHome();
    state.chooseRegion('Regional Barat');
    await settle();
    // The raw URL is matched here, not the decoded one, so the pattern stops before the space in
    // 'Ruas A'. The regions and segments have been loaded by now; only the layer list stalls.
    local.server.answer(stalling((url) => url.includes('segment=Ruas')));
    state.chooseSegment('Ruas A');
    await vi.waitFor(() => expect(state.layersFailed).toBe(true));
    expect(state.buildCheckboxes()).toEqual([]);
    local.server.answer(mapBackend(backend()));
    // Needs no new choice: the state still holds the segment whose layers failed.
    state.retryLayers();
    await vi.waitFor(() => expect(state.buildCheckboxes()).not.toEqual([]));
    expect(state.layersFailed).toBe(false);
  });
});

describe('report maps', () => {
  // One reply is an HTTP failure, the other can be read but holds no `data` list; both have to end
  // in the same 'failed' state.
  it.each([
    ['a refused load (500)', () => ({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })],
    ['a reply with no list', () => ({ contentType: 'application/json', body: '{"status":"error"}' })],
  ])(
    'say that the reports could not be loaded after %s, and load them on "Coba Lagi"',
    async (_, failure) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { state } = await openActivityMap();
      local.server.answer((request) =>
        request.url.includes('/activities') ? failure() : mapBackend(backend())(request),
      );
      await state.loadReports();
      expect(state.reportLoad).toBe('failed');
      local.server.answer(mapBackend(backend()));
      state.retryReports();
      // Checked without a wait: the retry replaces the failure message at once. When the load
      // succeeds the field becomes undefined, which stands for nothing to report.
      expect(state.reportLoad).toBe('loading');
      await vi.waitFor(() => expect(state.reportLoad).toBeUndefined());
      expect(state.reportRecords).toHaveLength(2);
    },
  );

  it('say so when the reports never come, at the time limit', async () => {
    // The clock is faked before the state exists, so that the limit started inside init runs on
    // it. openActivityMap cannot be used here, because its settle would never return.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(API, 'getAllTrackingProblems').mockReturnValue(new Promise(() => {}));
    local.server.answer(mapBackend(backend()));
    fakePosition(here);
    memoryStore({ company_field: 'PMO' });
    const state = new _MapTrackingPageState(screenServices('list'), {});
    // Not awaited yet: init finishes only when the report load ends, and that needs the clock
    // moved forward below.
    const opened = state.init();
    await vi.advanceTimersByTimeAsync(OVERLAY_TIME_LIMIT_MS - 1);
    expect(state.reportLoad).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    expect(state.reportLoad).toBe('failed');
  });

  it('start with every report the server holds, the overlay down', async () => {
    const { state } = await openActivityMap();
    expect(paths()).toContain('/quorvane/public/index.php/api/activities?all=true&is_hidden=false&');
    expect(state.reportRecords.map((record) => record.reportText)).toEqual(['satu', 'dua']);
    expect(state.isLoading).toBe(false);
  });

  it('keep the markers when a reply has no data list, and show an empty list as no markers', async () => {
    const { state } = await openActivityMap();
    local.server.answer(mapBackend(backend({ activities: () => ({ status: 'error', message: 'x' }) })));
    // A reply without a list counts as a failure, so the two markers from the opening stay. An
    // empty list is a valid answer and clears them; mixing up the two would wipe the map on a
    // server error.
    expect(await state.loadReports()).toBe(false);
    expect(state.reportRecords).toHaveLength(2);
    local.server.answer(mapBackend(backend({ activities: () => ({ data: [] }) })));
    expect(await state.loadReports()).toBe(true);
    expect(state.reportRecords).toEqual([]);
  });

  it('show the rest of the rows when one cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = [
      reportRow('1'),
      reportRow('2'),
      reportRow('3'),
      reportRow('4'),
      reportRow('5', 'utara'),
      reportRow('6'),
    ];
    const { state } = await openActivityMap({ answers: { activities: () => ({ data: rows }) } });
    expect(state.reportRecords.map((record) => record.reportText)).toEqual(['1', '2', '3', '4', '6']);
    // The row with the latitude 'utara' is missing from the records but still among the rows, so
    // an index into one list does not fit the other.
    expect(state.reportRows).toHaveLength(6);
  });

  it('apply only the newest load, whichever reply comes last', async () => {
    const { state } = await openActivityMap();
    const late: Array<(reply: unknown) => void> = [];
    vi.spyOn(API, 'getAllActivities').mockImplementation(
      () => new Promise((resolve) => late.push(resolve as (reply: unknown) => void)),
    );
    // Both loads run at once and the older one is answered last. Both promises still settle, so a
    // caller waiting on the outdated load is not left hanging.
    const older = state.loadReports();
    const newer = state.loadReports();
    late[1]({ data: [reportRow('baru')] });
    late[0]({ data: [reportRow('lama')] });
    await Promise.all([older, newer]);
    expect(state.reportRecords.map((record) => record.reportText)).toEqual(['baru']);
  });

  it('the problem map loads problems', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    local.server.answer(mapBackend(backend()));
    fakePosition(here);
    memoryStore({ company_field: 'PMO' });
    const state = new _MapTrackingPageState(screenServices(), {});
    await state.init();
    expect(paths()).toContain('/quorvane/public/index.php/api/tracking_problems?all=true&is_hidden=false&');
  });

  // Zoom 18 on the given place needs both coordinates readable. With `long` missing, or with a
  // `lat` such as 'utara', the map starts on the device's position at zoom 15, the same as with no
  // place at all.
  it.each([
    [
      { lat: '-6.9', long: '107.6' },
      { center: { lat: -6.9, lng: 107.6 }, zoom: 18 },
    ],
    [{ lat: '-6.9' }, { center: here, zoom: 15 }],
    [
      { lat: 'utara', long: '107.6' },
      { center: here, zoom: 15 },
    ],
    [{}, { center: here, zoom: 15 }],
  ])('opened with %j start at %j', async (props, start) => {
    const { state } = await openActivityMap({ props });
    expect(state.mapStart()).toEqual(start);
  });

  it('opened without a place follow every fix, the panel open too, until a SUBMIT moves the camera', async () => {
    const { state, position, camera } = await openActivityMap();
    state.toggleFilter();
    position.fix(-6.8, 107.5);
    // The fix moves the camera to the new position at zoom 15, although the panel is open.
    expect(camera.moves).toEqual([{ lat: -6.8, lng: 107.5, zoom: 15, animate: false }]);
    state.pressSubmit();
    await settle();
    position.fix(-6.7, 107.5);
    // One move came from the first fix and one from the SUBMIT. The fix after it updates
    // currentPosition but leaves the camera alone.
    expect(camera.moves).toHaveLength(2);
    expect(state.currentPosition).toEqual({ lat: -6.7, lng: 107.5 });
  });

  // `lat` alone is enough to stop the following, even though a place without `long` makes the map
  // start on the device's position.
  it('opened on a place never follow the device', async () => {
    const { position, camera } = await openActivityMap({ props: { lat: '-6.9' } });
    position.fix(-6.8, 107.5);
    expect(camera.moves).toEqual([]);
  });

  it('end their position stream when they close', async () => {
    const { state, position } = await openActivityMap();
    state.dispose();
    // The fixture counts the open position watches; one left over would go on feeding a state
    // whose screen is gone.
    expect(position.watching).toBe(0);
  });
});
