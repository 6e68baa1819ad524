// Each lazily loaded screen of the drawer, and the search screens of the lists, opened for the first time
// against their second opening, in the built app served by the stand-in, signed in as a field user whose
// drawer holds them all, on a phone's link and on the loopback. Each round is a new context with the cache
// off and the service worker blocked; the first tap comes two seconds after the home's map has drawn its
// tiles, as a user glances at the home before opening the drawer (the idle time in which the app fetches
// the screens' code ahead; one tapped sooner waits for its code over the link). An opening is
// timed from the touch on the drawer's entry (or the list's "Pencarian"), sent as touch input through the
// browser, to the first frame in which the new screen shows its content: its cards, tiles, form or first PDF
// page in view, every picture in view asked for and loaded, every canvas in view drawn and no spinner in view.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright';
import { PLACES } from '../devserver/road_fixture';
import { doubleTapMs } from '../src/app/ghost_taps';
import { chromiumLaunchOptions } from '../scripts/chromium';
import {
  buildInto,
  phoneProfiles,
  profiledPage,
  serveBuilt,
  lowestToHighest,
  type PhoneProfile,
} from './lib/built_app';
import { median, ms, printTable, ratio, type TableRow } from './lib/report';

const rounds = 8;
const ratioGoal = 2;
/** How long the user looks at the home before the first tap. */
const glanceMs = 2000;
const account = { email: 'velm@quorvane.test', password: 'quorvane123' };
const [longitude, latitude] = PLACES[1]!.lonLat;
const device = {
  geolocation: { latitude, longitude },
  permissions: ['geolocation'],
  hasTouch: true,
  isMobile: true,
};
const listContent = '.qv-report-card, .qv-user-card, .qv-recap-card, .qv-no-data';
/** The drawer's entries that push a screen of their own, by their labels, and what each shows when ready. */
const entries: ReadonlyMap<string, string> = new Map([
  ['Laporan Permasalahan', listContent],
  ['Laporan Kegiatan', listContent],
  ['Ringkasan Data', '.qv-summary-tile'],
  ['Pengguna', listContent],
  ['Data Absensi', listContent],
  ['Rekap', listContent],
  ['Ubah Foto Profil', '.qv-account-photo'],
  ['Ubah Password', '.qv-account-column input'],
  ['Help', '.qv-pdf-page canvas'],
  ['About', 'ion-content .qv-centre > div'],
]);
const searchContent = '.qv-search-fields .qv-search-field';
/** Lists, by their drawer entries, whose "Pencarian" opens a search screen. */
const searchedLists = ['Laporan Permasalahan', 'Laporan Kegiatan', 'Pengguna', 'Data Absensi'];

/**
 * Each touch on a drawer entry or on "Pencarian" puts down, in `window.screenOpenMs`, the milliseconds to
 * the first frame in which a new screen on top of the stack shows what `window.screenOpenAwaits` names and
 * nothing in its view is still on its way. Handed over as text: the runner's compiler would wrap functions
 * in helpers the page lacks.
 */
const watchOpens = `(() => {
  window.screenOpenMs = [];
  // A picture not yet loaded may have no width yet, and one fading in starts unseen: on the screen is
  // where its box lies; shown is on the screen and not faded out.
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (box.width > 0 || box.height > 0) && box.bottom > 0 && box.top < innerHeight &&
      box.right > 0 && box.left < innerWidth && element.checkVisibility({ visibilityProperty: true });
  };
  const shown = (element) => onScreen(element) && element.checkVisibility({ opacityProperty: true });
  const probe = document.createElement('canvas');
  probe.width = probe.height = 16;
  const probeContext = probe.getContext('2d', { willReadFrequently: true });
  const drawn = (canvas) => {
    if (canvas.width === 0 || canvas.height === 0) return false;
    probeContext.clearRect(0, 0, 16, 16);
    probeContext.drawImage(canvas, 0, 0, 16, 16);
    const pixels = probeContext.getImageData(0, 0, 16, 16).data;
    for (let i = 0; i < pixels.length; i += 4)
      if (pixels[i + 3] > 0 && pixels[i] + pixels[i + 1] + pixels[i + 2] < 600) return true;
    return false;
  };
  const ready = (top) =>
    [...top.querySelectorAll(window.screenOpenAwaits)].some(shown) &&
    ![...top.querySelectorAll('ion-spinner')].some(shown) &&
    [...top.querySelectorAll('img')].filter(onScreen).every((image) => image.src && image.complete) &&
    [...top.querySelectorAll('canvas')].filter(onScreen).every(drawn);
  document.addEventListener('pointerdown', (event) => {
    const opener = 'ion-menu ion-item, ion-button[aria-label="Pencarian"]';
    if (!(event.target.closest && event.target.closest(opener))) return;
    const from = performance.now();
    const beneath = document.querySelectorAll('.qv-route').length;
    const frame = () => {
      const routes = document.querySelectorAll('.qv-route');
      const top = routes[routes.length - 1];
      if (routes.length > beneath && !top.hidden && ready(top)) window.screenOpenMs.push(performance.now() - from);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();`;

type Opened = Window & { screenOpenMs: number[]; screenOpenAwaits: string };

/** Signs in with touches, waits for the home's map to have loaded every tile it shows, and glances at it. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const form = page.locator('.qv-auth-page').filter({ has: page.getByRole('button', { name: 'LOGIN' }) });
  await form.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await form.getByRole('textbox', { name: 'PASSWORD' }).fill(account.password);
  await form.getByRole('button', { name: 'LOGIN', exact: true }).tap();
  await page
    .getByRole('alertdialog', { name: 'Sukses', exact: true })
    .getByRole('button', { name: 'OK', exact: true })
    .tap({ timeout: 120_000 });
  await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll('.leaflet-container img.leaflet-tile')];
      return tiles.length > 0 && tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded'));
    },
    undefined,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(glanceMs);
}

/** Taps what `tap` finds, answers how long the screen it opens took to be ready, and goes back beneath it. */
async function timeOpen(page: Page, awaits: string, tap: () => Promise<void>): Promise<number> {
  const before = await page.evaluate((selector) => {
    (window as unknown as Opened).screenOpenAwaits = selector;
    return (window as unknown as Opened).screenOpenMs.length;
  }, awaits);
  const routes = await page.evaluate(() => document.querySelectorAll('.qv-route').length);
  await tap();
  await page.waitForFunction((count) => (window as unknown as Opened).screenOpenMs.length > count, before, {
    timeout: 120_000,
  });
  const took = await page.evaluate(() => (window as unknown as Opened).screenOpenMs.at(-1)!);
  await page.evaluate(() => history.back());
  await page.waitForFunction((count) => document.querySelectorAll('.qv-route').length === count, routes);
  // The next tap may land where this one did: sooner than a double tap's time, the screen beneath would
  // take it for the second tap of this one, as it would a finger's.
  await page.waitForTimeout(doubleTapMs);
  return took;
}

/** Taps `entry` in the drawer, which, coming back from a screen it opened, is still out. */
async function tapInDrawer(page: Page, entry: string): Promise<void> {
  const item = page.locator('ion-menu ion-item').filter({ has: page.getByText(entry, { exact: true }) });
  if (!(await item.isVisible())) await page.locator('ion-menu-button').tap();
  await item.tap();
}

/** The "Pencarian" of the screen on top. */
const searchButton = (page: Page) =>
  page.locator('.qv-route:not([hidden]) ion-button[aria-label="Pencarian"]');

interface Openings {
  first: number[];
  second: number[];
}

/** Each screen's openings by its name, on each profile. */
type Run = Array<{ profile: PhoneProfile; byEntry: Map<string, Openings> }>;

async function runScreenOpen(): Promise<Run> {
  const work = await mkdtemp(path.join(tmpdir(), 'quorvane-screen-open-'));
  const appDir = path.join(work, 'app');
  await buildInto(appDir);
  const server = await serveBuilt(appDir, path.join(work, 'data'));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const names = [...entries.keys(), ...searchedLists.map((list) => `${list}: Pencarian`)];
  const run: Run = [];
  try {
    for (const profile of phoneProfiles) {
      const byEntry = new Map(names.map((name) => [name, { first: [], second: [] } as Openings]));
      for (let round = 0; round < rounds; round++) {
        const { context, page } = await profiledPage(browser, profile, device);
        try {
          await page.addInitScript({ content: watchOpens });
          await signIn(page, server.origin);
          // Screens share code: which opens first alternates, so no screen always finds it fetched.
          const order = round % 2 === 0 ? [...entries] : [...entries].reverse();
          for (const [entry, awaits] of order) {
            const openings = byEntry.get(entry)!;
            openings.first.push(await timeOpen(page, awaits, () => tapInDrawer(page, entry)));
            openings.second.push(await timeOpen(page, awaits, () => tapInDrawer(page, entry)));
          }
          for (const list of round % 2 === 0 ? searchedLists : [...searchedLists].reverse()) {
            const openings = byEntry.get(`${list}: Pencarian`)!;
            await tapInDrawer(page, list);
            await searchButton(page).waitFor();
            const tapSearch = () => searchButton(page).tap();
            openings.first.push(await timeOpen(page, searchContent, tapSearch));
            openings.second.push(await timeOpen(page, searchContent, tapSearch));
            await page.evaluate(() => history.back());
            await page.waitForFunction(() => document.querySelectorAll('.qv-route').length === 1);
          }
        } finally {
          await context.close();
        }
      }
      run.push({ profile, byEntry });
    }
    return run;
  } finally {
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

export async function reportScreenOpen(): Promise<void> {
  for (const { profile, byEntry } of await runScreenOpen()) {
    const rows: TableRow[] = [];
    for (const [entry, { first, second }] of byEntry) {
      const ratios = first.map((value, round) => value / second[round]!);
      rows.push([
        `"${entry}": first open / second open`,
        ratio(median(ratios)),
        `${ms(median(first))} / ${ms(median(second))}; ${lowestToHighest(ratios, '×')}; target ≤ ${ratio(ratioGoal)}`,
      ]);
    }
    printTable(
      `Lazily loaded screens opened from the drawer and the lists to their content, ${profile.name} (${rounds} rounds, medians of per-round ratios)`,
      rows,
    );
  }
}
