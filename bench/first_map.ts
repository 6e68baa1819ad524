// The home map after signing in against Leaflet alone: the built app and a bare Leaflet page built with
// the same settings are served by the stand-in and loaded alternately, each in a new context with the
// cache off. Both are timed from the touch on LOGIN, once the page has loaded and its link is idle, to
// the first frame in which every tile of the map has loaded: the app through its "Sukses" and "OK", the
// bare page through the same sign-in request, then Leaflet showing the same tiles (same place, zoom and
// map size, checked tile by tile).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { PLACES } from '../devserver/road_fixture';
import { chromiumLaunchOptions } from '../scripts/chromium';
import {
  buildInto,
  phoneProfiles,
  profiledPage,
  serveBuilt,
  lowestToHighest,
  type PhoneProfile,
} from './lib/built_app';
import { touch } from './lib/devtools_bridge';
import { repoRoot } from './lib/page_server';
import { median, ms, printTable, ratio, type TableRow } from './lib/report';

const rounds = 8;
/**
 * Goals for app / bare, by profile name order: the phone, then none on the loopback, where the bare page's
 * round trip and map take less than the app's "Sukses" takes to be confirmed: there the figure is context.
 */
const ratioGoals = [2, undefined];

/** A seeded field user whose home is the road network's map. */
const account = { email: 'velm@quorvane.test', password: 'quorvane123' };
const [longitude, latitude] = PLACES[1]!.lonLat;
const device = { geolocation: { latitude, longitude }, permissions: ['geolocation'], hasTouch: true };

interface MapShown {
  ms: number;
  /** The tiles' paths, sorted. */
  tiles: string[];
  width: number;
  height: number;
}

/**
 * Puts `window.firstMapShown` down in the first animation frame in which a Leaflet map has tiles and
 * all of them have loaded, timed from the touch on LOGIN. Handed over as text: the runner's compiler
 * would wrap functions in helpers the page lacks.
 */
const watchTiles = `(() => {
  let from;
  document.addEventListener('pointerdown', (event) => {
    const button = event.target.closest && event.target.closest('button, ion-button');
    if (from === undefined && button && button.textContent.trim() === 'LOGIN') from = performance.now();
  }, true);
  const frame = () => {
    const container = document.querySelector('.leaflet-container');
    const tiles = container ? [...container.querySelectorAll('img.leaflet-tile')] : [];
    if (from !== undefined && tiles.length > 0 &&
        tiles.every((tile) => tile.complete && tile.classList.contains('leaflet-tile-loaded'))) {
      const box = container.getBoundingClientRect();
      window.firstMapShown = {
        ms: performance.now() - from,
        tiles: tiles.map((tile) => new URL(tile.src).pathname).sort(),
        width: box.width,
        height: box.height,
      };
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Loads `address` in a new context and waits until its link has been idle a moment, as while one types. */
async function loaded(browser: Browser, address: string, profile: PhoneProfile) {
  const opened = await profiledPage(browser, profile, device);
  await opened.page.addInitScript({ content: watchTiles });
  await opened.page.goto(address, { waitUntil: 'networkidle', timeout: 120_000 });
  return opened;
}

async function shown(page: Page): Promise<MapShown> {
  await page.waitForFunction(() => 'firstMapShown' in window, undefined, { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as { firstMapShown: MapShown }).firstMapShown);
}

/**
 * In the first frame in which the "Sukses" alert's entrance has ended and its "OK" stands where it stood
 * in the frame before, when a finger would tap it, the middle of its box; false before. A moving box
 * alone does not tell: an entrance that the compositor has yet to start holds its first frame still.
 * Text, as `watchTiles`.
 */
const okAtRest = `(() => {
  const dialog = document.querySelector('[role="alertdialog"]');
  const title = dialog && document.getElementById(dialog.getAttribute('aria-labelledby'));
  if (!title || title.textContent.trim() !== 'Sukses') return false;
  const ok = [...dialog.querySelectorAll('ion-button')].find((button) => button.textContent.trim() === 'OK');
  if (!ok) return false;
  const entering = dialog.parentElement
    .getAnimations({ subtree: true })
    .some((animation) => animation.playState !== 'finished');
  const box = ok.getBoundingClientRect();
  const now = [box.x, box.y, box.width, box.height].join();
  const still = !entering && window.okBox === now;
  window.okBox = now;
  return still && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

/**
 * Signs in on the built app and confirms "Sukses" at once; answers the home map's first full frame. "OK"
 * is tapped as a finger taps, a touch sent through the developer tools where it stands: Playwright's own
 * tap first checks, over several frames, that the target is still and on top, which at 4× CPU put the
 * tap about 130 ms after "OK" had come to rest.
 */
async function appRound(browser: Browser, origin: string, profile: PhoneProfile): Promise<MapShown> {
  const { context, page, cdp } = await loaded(browser, `${origin}/`, profile);
  try {
    const form = page.locator('.qv-auth-page').filter({ has: page.getByRole('button', { name: 'LOGIN' }) });
    await form.getByRole('textbox', { name: 'Email' }).fill(account.email);
    await form.getByRole('textbox', { name: 'PASSWORD' }).fill(account.password);
    await form.getByRole('button', { name: 'LOGIN', exact: true }).tap();
    const ok = await page.waitForFunction(okAtRest, undefined, { polling: 'raf', timeout: 120_000 });
    const { x, y } = (await ok.jsonValue()) as { x: number; y: number };
    await touch(cdp, 'touchStart', x, y);
    await touch(cdp, 'touchEnd', x, y);
    return await shown(page);
  } finally {
    await context.close();
  }
}

async function bareRound(browser: Browser, address: string, profile: PhoneProfile): Promise<MapShown> {
  const { context, page } = await loaded(browser, address, profile);
  try {
    await page.getByRole('button', { name: 'LOGIN', exact: true }).tap();
    return await shown(page);
  } finally {
    await context.close();
  }
}

const sameTiles = (a: MapShown, b: MapShown) => a.tiles.join() === b.tiles.join();

interface FirstMapResult {
  profile: PhoneProfile;
  appMs: number[];
  bareMs: number[];
  tiles: number;
}

async function runFirstMap(): Promise<FirstMapResult[]> {
  const work = await mkdtemp(path.join(tmpdir(), 'quorvane-first-map-'));
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  await buildInto(appDir);
  await buildInto(bareDir, path.join(repoRoot, 'bench', 'first_map_bare.html'));
  const appServer = await serveBuilt(appDir, path.join(work, 'app-data'));
  const bareServer = await serveBuilt(bareDir, path.join(work, 'bare-data'));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    // The app's own map decides the size, place and zoom the bare page shows.
    const warmUp = await appRound(browser, appServer.origin, { name: 'warm-up', cpuSlowdown: 1 });
    const zoom = Number(/\/tiles\/osm\/\w+\/(\d+)\//.exec(warmUp.tiles[0]!)?.[1]);
    const query = new URLSearchParams({
      lat: String(latitude),
      lng: String(longitude),
      zoom: String(zoom),
      width: String(warmUp.width),
      height: String(warmUp.height),
      ...account,
    });
    const bareAddress = `${bareServer.origin}/bench/first_map_bare.html?${query}`;
    const bareWarmUp = await bareRound(browser, bareAddress, { name: 'warm-up', cpuSlowdown: 1 });
    if (!sameTiles(warmUp, bareWarmUp))
      throw new Error(`The bare page shows other tiles: ${bareWarmUp.tiles} against ${warmUp.tiles}`);
    const results: FirstMapResult[] = [];
    for (const profile of phoneProfiles) {
      const result: FirstMapResult = { profile, appMs: [], bareMs: [], tiles: warmUp.tiles.length };
      for (let round = 0; round < rounds; round++) {
        const appFirst = round % 2 === 0;
        for (const app of appFirst ? [true, false] : [false, true]) {
          const seen = app
            ? await appRound(browser, appServer.origin, profile)
            : await bareRound(browser, bareAddress, profile);
          if (!sameTiles(seen, warmUp)) throw new Error(`Round ${round} showed other tiles: ${seen.tiles}`);
          (app ? result.appMs : result.bareMs).push(seen.ms);
        }
      }
      results.push(result);
    }
    return results;
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    await rm(work, { recursive: true, force: true });
  }
}

const goalText = (goal: number | undefined) =>
  goal === undefined ? 'for context, no goal' : `target ≤ ${ratio(goal)}`;

export async function reportFirstMap(): Promise<void> {
  const results = await runFirstMap();
  const rows: TableRow[] = [];
  results.forEach(({ profile, appMs, bareMs }, index) => {
    const ratios = appMs.map((app, round) => app / bareMs[round]!);
    rows.push(
      [`${profile.name}: LOGIN to the home map's tiles`, ms(median(appMs)), lowestToHighest(appMs)],
      [`${profile.name}: bare page, LOGIN to the same tiles`, ms(median(bareMs)), lowestToHighest(bareMs)],
      [
        `${profile.name}: app / bare (per round)`,
        ratio(median(ratios)),
        `${lowestToHighest(ratios, '×')}; ${goalText(ratioGoals[index])}`,
      ],
    );
  });
  printTable(
    `The first map after signing in against a bare Leaflet page, ${results[0]!.tiles} tiles (${rounds} alternating rounds each, medians)`,
    rows,
  );
}
