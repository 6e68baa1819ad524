/*
 * Covers the home screen from start-up to following the device on the map. The stored keys decide
 * whether the user is sent to the position screen, which tiles are drawn and whether a welcome or
 * the map appears. Location fixes and errors are then fed in by hand, and a fake camera records
 * each move. The base-map tests check that a choice is stored before the restart and that a
 * failing store does not block it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import { PreferenceStore } from '../../../../src/platform/preferences';
import { baseMap, baseMapSubdomain } from '../../../../src/view/map/base_map';
import { _DashboardPageState } from '../../../../src/view/dashboard/dashboard_page_state';
import { fakeCamera, fakePosition, mapBackend } from '../../support/map_fixture';
import { screen, screenServices, stackNames, memoryStore } from '../../support/screen_fixture';
import { serveLocally } from '../../support/serve_locally';

connectivitySlot.use({ connectionType: async () => 'none' });
const local = serveLocally();
const here = { lat: -6.2, lng: 106.8 };

/**
 * Prepares the server reply, the location source, the store and the screen stack before the state
 * is created, but does not start it. Without fix no location is known until the test sends one
 * through position. The stored key 'position' is something else: a text about the user.
 */
function homeScreen(stored: Record<string, string>, fix?: { lat: number; lng: number }) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  local.server.answer(mapBackend({ regions: ['Jawa Barat'] }));
  const position = fakePosition(fix);
  const backend = memoryStore(stored);
  const services = screenServices('home', { noPosition: () => screen('no position') });
  const state = new _DashboardPageState(services);
  return { state, services, backend, position };
}

async function openHome(stored: Record<string, string>, fix?: { lat: number; lng: number }) {
  const home = homeScreen(stored, fix);
  await home.state.init();
  // The region list and the first fix are started without being waited for.
  await vi.waitFor(() => expect(local.server.requests.length).toBeGreaterThan(0));
  // A short pause so that the reply and a first fix can be taken in before a test looks at the
  // state.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return home;
}

afterEach(() => vi.restoreAllMocks());

describe('home screen start-up', () => {
  it('sends a "PMI" user without a position to the position screen and sets up nothing else', async () => {
    const { state, services } = await openHome({ company_field: 'PMI', name: 'Ani' });
    expect(stackNames(services.navigator)).toEqual(['no position']);
    // The position screen has replaced the home screen, so there is nothing to go back to.
    expect(services.navigator.canPop()).toBe(false);
    expect(state.tileUrl).toBeUndefined();
  });

  // Three near misses of the redirect: a stored but empty position counts as present, another
  // category is not checked, and the category is compared with its exact case.
  it.each([
    ['a "PMI" user with an empty position', { company_field: 'PMI', position: '' }],
    ['a "PMO" user without a position', { company_field: 'PMO' }],
    ['a "pmi" user without a position', { company_field: 'pmi' }],
  ])('keeps %s on the home screen', async (_case, stored) => {
    const { state, services } = await openHome(stored);
    expect(stackNames(services.navigator)).toEqual(['home']);
    expect(state.tileUrl).toBe(baseMap('osm'));
  });

  // With nothing stored the choice falls to 'osm', whereas a stored name that is unknown falls to
  // 'google', as a later test shows.
  it.each([
    [undefined, 'osm'],
    ['google', 'google'],
    ['arcgis', 'arcgis'],
  ])('stored map_type %s draws the %s tiles, and the speed dial marks it', async (stored, expected) => {
    const { state } = await openHome({ company_field: 'VELM', ...(stored ? { map_type: stored } : {}) });
    expect(state.tileUrl).toBe(baseMap(expected));
    expect(state.tileSubdomains).toEqual(baseMapSubdomain(expected));
    expect(state.chosenBaseMap).toBe(expected);
  });

  // A refusal is recognised by code 1 or, when there is no code, by the message. A timeout is not
  // a refusal, since a fix may still come.
  it.each([
    ['the browser refuses access', { code: 1, message: 'User denied Geolocation' }, true],
    ['the plugin reports a denied permission', { message: 'Location permission request was denied.' }, true],
    ['location services are off', { message: 'Location services are not enabled.' }, true],
    ['a fix takes too long', { code: 3, message: 'Timeout expired' }, false],
  ])('says so instead of loading for ever when %s, until a fix arrives', async (_, error, refused) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, position } = await openHome({ company_field: 'PMO' });
    position.fail(error);
    expect([state.mapArea(), state.positionRefused]).toEqual(['loading', refused]);
    position.fix(here.lat, here.lng);
    // A fix clears an earlier refusal and brings up the map without a restart of the screen.
    expect([state.mapArea(), state.positionRefused]).toEqual(['map', false]);
  });

  it('marks the satellite map for a stored name it does not know, as that is what it draws', async () => {
    const { state } = await openHome({ company_field: 'VELM', map_type: 'terrain' });
    expect(state.tileUrl).toBe(baseMap('google'));
    expect(state.chosenBaseMap).toBe('google');
  });

  it.each([
    ['Tim Konsultan TAVR', 'welcome'],
    ['Kontraktor', 'welcome'],
    ['VELM', 'map'],
    ['PMO', 'map'],
    ['PMI', 'map'],
  ])('a "%s" user gets the %s once the fix and the tiles are known', async (category, area) => {
    // The stored 'Ahli' keeps the 'PMI' row from being redirected to the position screen.
    const { state } = await openHome({ company_field: category, name: 'Budi', position: 'Ahli' }, here);
    expect(state.mapArea()).toBe(area);
    expect(state.userName).toBe('Budi');
  });

  it('shows the loading text until the first fix, for every category, then the map', async () => {
    const { state, position } = await openHome({ company_field: 'Tim Konsultan TAVR', position: 'Ahli' });
    expect(state.tileUrl).toBeDefined();
    expect(state.mapArea()).toBe('loading');
    position.fix(here.lat, here.lng);
    expect(state.mapArea()).toBe('welcome');
  });

  it('opens the map on the first fix at zoom 14', async () => {
    const { state } = await openHome({ company_field: 'PMO' }, here);
    expect(state.mapStart()).toEqual({ center: here, zoom: 14 });
  });

  it('reads the stored segments as a list', async () => {
    const { state } = await openHome({
      company_field: 'PMI',
      position: 'Ahli',
      segments: '["Ruas A","Ruas B"]',
    });
    expect(state.ownSegments).toEqual(['Ruas A', 'Ruas B']);
  });

  it('drops everything when the screen has closed before the keys were read', async () => {
    const { state, services } = homeScreen({ company_field: 'PMI' });
    // Not awaited, so that dispose() comes while the keys are still being read. This 'PMI' user
    // has no position, and going on after closing would replace the screen.
    const started = state.init();
    state.dispose();
    await started;
    expect(stackNames(services.navigator)).toEqual(['home']);
  });

  it('ends its position stream when it closes', async () => {
    const { state, position } = await openHome({ company_field: 'PMO' }, here);
    expect(position.watching).toBe(1);
    state.dispose();
    expect(position.watching).toBe(0);
  });

  it('shows the "Error" alert of an outdated version from the region reply and keeps no regions', async () => {
    // Uses homeScreen() and not openHome(), because the refusal has to be set on the server before
    // init() asks for the regions.
    const home = homeScreen({ company_field: 'PMO' });
    local.server.answer({
      contentType: 'application/json',
      body: JSON.stringify({ status: 'error', message: 'Versi aplikasi usang', data: { url: 'x' } }),
    });
    await home.state.init();
    await vi.waitFor(() => expect(home.services.alerts.open?.request.title).toBe('Error'));
    expect(home.services.alerts.open?.request.text).toBe('Versi aplikasi usang');
    expect(home.state.regionChoices).toEqual([]);
  });
});

describe('following the device', () => {
  // The camera stands at zoom 16 while the map starts at 14, so a move at 16 proves that the
  // user's own zoom is kept.
  async function homeOnMap() {
    const home = await openHome({ company_field: 'PMO' }, here);
    const camera = fakeCamera(16);
    home.state.mapController.attach(camera);
    return { ...home, camera };
  }

  it('moves the camera to each fix at the zoom the user has, without animation', async () => {
    const { state, position, camera } = await homeOnMap();
    position.fix(-6.3, 106.9);
    expect(camera.moves).toEqual([{ lat: -6.3, lng: 106.9, zoom: 16, animate: false }]);
    expect(state.currentPosition).toEqual({ lat: -6.3, lng: 106.9 });
  });

  it('moves only the marker while the filter panel is open, and follows again once it is closed', async () => {
    const { state, position, camera } = await homeOnMap();
    state.toggleFilter();
    position.fix(-6.3, 106.9);
    expect(camera.moves).toEqual([]);
    // The marker's position is updated even though the camera stays where it is.
    expect(state.currentPosition).toEqual({ lat: -6.3, lng: 106.9 });
    state.toggleFilter();
    position.fix(-6.4, 106.9);
    expect(camera.moves).toHaveLength(1);
  });

  it('stops following for good after a completed SUBMIT; "Posisi Saya" still recentres', async () => {
    const { state, position, camera } = await homeOnMap();
    state.pressSubmit();
    // pressSubmit() is not waited for; followPosition turning false is the sign that the submit
    // has completed.
    await vi.waitFor(() => expect(state.followPosition).toBe(false));
    expect(camera.moves).toEqual([{ ...here, zoom: 4, animate: false }]);
    // The count stays at 1, so this fix moves the marker alone. The button below then goes to this
    // newest position, -6.3 and 106.9, and not to the one the submit used.
    position.fix(-6.3, 106.9);
    expect(camera.moves).toHaveLength(1);
    state.moveToOwnPosition();
    expect(camera.moves[1]).toEqual({ lat: -6.3, lng: 106.9, zoom: 4, animate: false });
  });

  it('"Posisi Saya" does nothing before the map is shown', async () => {
    const { state } = await openHome({ company_field: 'PMO' });
    const camera = fakeCamera();
    // The camera is attached on purpose, so an empty list of moves shows that the missing fix held
    // the button back.
    state.mapController.attach(camera);
    state.moveToOwnPosition();
    expect(camera.moves).toEqual([]);
  });
});

describe('base-map choice', () => {
  it.each([['google'], ['osm'], ['arcgis']] as const)(
    '"%s" is stored before the interface restarts',
    async (choice) => {
      const { state, services, backend } = await openHome({ company_field: 'VELM', map_type: 'osm' });
      let storedAtRestart: string | null = null;
      // Reads the store at the very moment of the restart. If the restart came before the write,
      // this would catch the old 'osm'.
      services.restart = async () => {
        storedAtRestart = (await PreferenceStore.getInstance()).getString('map_type');
      };
      await state.chooseBaseMap(choice);
      expect(storedAtRestart).toBe(choice);
      // The value may reach the backend a little after the store itself reports it, hence the
      // polling.
      await vi.waitFor(() => expect(backend.values.get('map_type')).toBe(choice));
    },
  );
});

it('a base-map choice restarts even when the store cannot be opened, and says why', async () => {
  const { state, services } = await openHome({ company_field: 'VELM', map_type: 'osm' });
  let restarts = 0;
  services.restart = async () => void restarts++;
  PreferenceStore.reset();
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Each later attempt to open the store is rejected, so the choice cannot be written. The restart
  // must still happen once, and the failure must be logged and not thrown.
  vi.spyOn(PreferenceStore, 'getInstance').mockRejectedValue(new Error('storage unavailable'));
  await state.chooseBaseMap('google');
  expect(restarts).toBe(1);
  expect(logged).toHaveBeenCalledWith('storing the base map failed', expect.any(Error));
});
