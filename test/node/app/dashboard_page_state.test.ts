/*
 * Checks what the home state does with the stored keys: which screen is left on the navigator,
 * which tiles and map area it picks, and how a new base-map choice is saved. openHome() fills the
 * store, builds the state over a navigator holding "home" and awaits init(); homeScreen() stops
 * before init(), for the test that closes the screen during start-up. Results are read from the
 * state, the navigator's stack and the backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectivitySlot } from '../../../src/platform/connectivity';
import { PreferenceStore } from '../../../src/platform/preferences';
import { baseMap, baseMapSubdomain } from '../../../src/utils/base_map';
import { _DashboardPageState } from '../../../src/view/dashboard/dashboard_page_state';
import { screen, screenServices, stackNames, memoryStore } from '../support/screen_fixture';

connectivitySlot.use({ connectionType: async () => 'none' });

function homeScreen(stored: Record<string, string>) {
  const backend = memoryStore(stored);
  const services = screenServices('home');
  const state = new _DashboardPageState(services, { noPosition: () => screen('no position') });
  return { state, services, backend };
}

async function openHome(stored: Record<string, string>) {
  const home = homeScreen(stored);
  await home.state.init();
  return home;
}

describe('home screen start-up', () => {
  it('sends a "PMI" user without a position to the position screen and sets up nothing else', async () => {
    const { state, services } = await openHome({ company_field: 'PMI', name: 'Ani' });
    expect(stackNames(services.navigator)).toEqual(['no position']);
    // The position screen has taken the place of home, so there is nothing to go back to.
    expect(services.navigator.canPop()).toBe(false);
    // An unset tile address shows that init() stopped before the base-map step.
    expect(state.tileUrl).toBeUndefined();
  });

  // The redirect needs the exact text "PMI" and a position key that is absent: an empty position
  // counts as present, and "pmi" does not match.
  it.each([
    ['a "PMI" user with an empty position', { company_field: 'PMI', position: '' }],
    ['a "PMO" user without a position', { company_field: 'PMO' }],
    ['a "pmi" user without a position', { company_field: 'pmi' }],
  ])('keeps %s on the home screen', async (_case, stored) => {
    const { state, services } = await openHome(stored);
    expect(stackNames(services.navigator)).toEqual(['home']);
    expect(state.tileUrl).toBe(baseMap('osm'));
  });

  it.each([
    [undefined, 'osm'],
    ['google', 'google'],
    ['arcgis', 'arcgis'],
  ])('stored map_type %s draws the %s tiles', async (stored, expected) => {
    // For undefined the key is left out altogether, so the first row tests the fallback to "osm".
    const { state } = await openHome({ company_field: 'VELM', ...(stored ? { map_type: stored } : {}) });
    expect(state.tileUrl).toBe(baseMap(expected));
    expect(state.tileSubdomains).toEqual(baseMapSubdomain(expected));
  });

  it.each([
    ['Tim Konsultan TAVR', 'welcome'],
    ['Kontraktor', 'welcome'],
    ['VELM', 'loading'],
    ['PMO', 'loading'],
  ])('a "%s" user gets the %s map area', async (category, area) => {
    const { state } = await openHome({ company_field: category, name: 'Budi', position: 'Ahli' });
    expect(state.mapArea()).toBe(area);
    expect(state.userName).toBe('Budi');
  });

  it('reads the stored segments as a list', async () => {
    const { state } = await openHome({ company_field: 'PMI', position: 'Ahli', segments: '["Ruas A","Ruas B"]' });
    expect(state.ownSegments).toEqual(['Ruas A', 'Ruas B']);
  });

  it('drops everything when the screen has closed before the keys were read', async () => {
    const { state, services } = homeScreen({ company_field: 'PMI' });
    const started = state.init();
    // init() is still waiting when dispose() runs. These stored values would otherwise lead to the
    // position screen, so an unchanged stack proves that the rest of start-up was dropped.
    state.dispose();
    await started;
    expect(stackNames(services.navigator)).toEqual(['home']);
  });
});

describe('base-map choice', () => {
  it.each([['google'], ['osm'], ['arcgis']] as const)('"%s" is stored before the interface restarts', async (choice) => {
    const { state, services, backend } = await openHome({ company_field: 'VELM', map_type: 'osm' });
    let storedAtRestart: string | null = null;
    // Reads the store at the moment of the restart; a check after chooseBaseMap() alone could not
    // tell whether the save came first.
    services.restart = async () => {
      storedAtRestart = (await PreferenceStore.getInstance()).getString('map_type');
    };
    await state.chooseBaseMap(choice);
    expect(storedAtRestart).toBe(choice);
    await vi.waitFor(() => expect(backend.values.get('map_type')).toBe(choice));
  });
});
