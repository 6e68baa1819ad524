// Each lazily loaded screen of the drawer, and the search screens of the lists, opened for the first time
// against their second opening, in the built app served by the stand-in, signed in as a field user whose
// drawer holds them all. Each round is a new context with the cache off; an opening is timed from the
// tap on the drawer's entry (or the list's "Pencarian") to the first frame in which the new screen's app
// bar is laid out.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright';
import { chromiumLaunchOptions } from '../scripts/chromium';
import { buildInto, phoneProfiles, profiledPage, serveBuilt, lowestToHighest } from './lib/built_app';
import { median, ms, printTable, ratio, type TableRow } from './lib/report';

const rounds = 8;
const ratioGoal = 1.3;
const account = { email: 'velm@quorvane.test', password: 'quorvane123' };
/** The drawer's entries that push a screen of their own, by their labels. */
const entries = [
  'Laporan Permasalahan',
  'Laporan Kegiatan',
  'Ringkasan Data',
  'Pengguna',
  'Data Absensi',
  'Rekap',
  'Ubah Foto Profil',
  'Ubah Password',
  'Help',
  'About',
];
/** Lists, by their drawer entries, whose "Pencarian" opens a search screen. */
const searchedLists = ['Laporan Permasalahan', 'Laporan Kegiatan', 'Pengguna', 'Data Absensi'];
const loopback = phoneProfiles.find((profile) => profile.cpuSlowdown === 1 && !profile.link)!;

/**
 * Each tap on a drawer entry or on "Pencarian" puts down, in `window.screenOpenMs`, the milliseconds to
 * the first frame in which a new screen on top of the stack shows its app bar. Handed over as text: the
 * runner's compiler would wrap functions in helpers the page lacks.
 */
const watchOpens = `(() => {
  window.screenOpenMs = [];
  document.addEventListener('click', (event) => {
    const opener = 'ion-menu ion-item, ion-button[aria-label="Pencarian"]';
    if (!(event.target.closest && event.target.closest(opener))) return;
    const from = performance.now();
    const beneath = document.querySelectorAll('.qv-route').length;
    const frame = () => {
      const routes = document.querySelectorAll('.qv-route');
      const top = routes[routes.length - 1];
      const header = routes.length > beneath && !top.hidden && top.querySelector('ion-header');
      const box = header && header.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) window.screenOpenMs.push(performance.now() - from);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();`;

type Opened = Window & { screenOpenMs: number[] };

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const form = page.locator('.qv-auth-page').filter({ has: page.getByRole('button', { name: 'LOGIN' }) });
  await form.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await form.getByRole('textbox', { name: 'PASSWORD' }).fill(account.password);
  await form.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Sukses', exact: true })
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  await page.getByText('Beranda', { exact: true }).waitFor();
}

/** Taps what `tap` finds, answers how long the screen it opens took, and goes back to the screen beneath. */
async function timeOpen(page: Page, tap: () => Promise<void>): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as Opened).screenOpenMs.length);
  const routes = await page.evaluate(() => document.querySelectorAll('.qv-route').length);
  await tap();
  await page.waitForFunction((count) => (window as unknown as Opened).screenOpenMs.length > count, before);
  const took = await page.evaluate(() => (window as unknown as Opened).screenOpenMs.at(-1)!);
  await page.evaluate(() => history.back());
  await page.waitForFunction((count) => document.querySelectorAll('.qv-route').length === count, routes);
  return took;
}

/** Taps `entry` in the drawer, which, coming back from a screen it opened, is still out. */
async function tapInDrawer(page: Page, entry: string): Promise<void> {
  const item = page.locator('ion-menu ion-item').filter({ has: page.getByText(entry, { exact: true }) });
  if (!(await item.isVisible())) await page.locator('ion-menu-button').click();
  await item.click();
}

/** The "Pencarian" of the screen on top. */
const tapSearch = (page: Page) => () =>
  page.locator('.qv-route:not([hidden]) ion-button[aria-label="Pencarian"]').click();

interface Openings {
  first: number[];
  second: number[];
}

async function runScreenOpen(): Promise<Map<string, Openings>> {
  const work = await mkdtemp(path.join(tmpdir(), 'quorvane-screen-open-'));
  const appDir = path.join(work, 'app');
  await buildInto(appDir);
  const server = await serveBuilt(appDir, path.join(work, 'data'));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const names = [...entries, ...searchedLists.map((list) => `${list}: Pencarian`)];
  const byEntry = new Map(names.map((name) => [name, { first: [], second: [] } as Openings]));
  try {
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await profiledPage(browser, loopback);
      try {
        await page.addInitScript({ content: watchOpens });
        await signIn(page, server.origin);
        // Screens share code: which opens first alternates, so no screen always finds it fetched.
        const order = round % 2 === 0 ? entries : [...entries].reverse();
        for (const entry of order) {
          const openings = byEntry.get(entry)!;
          openings.first.push(await timeOpen(page, () => tapInDrawer(page, entry)));
          openings.second.push(await timeOpen(page, () => tapInDrawer(page, entry)));
        }
        for (const list of round % 2 === 0 ? searchedLists : [...searchedLists].reverse()) {
          const openings = byEntry.get(`${list}: Pencarian`)!;
          await tapInDrawer(page, list);
          await page.locator('.qv-route:not([hidden]) ion-button[aria-label="Pencarian"]').waitFor();
          openings.first.push(await timeOpen(page, tapSearch(page)));
          openings.second.push(await timeOpen(page, tapSearch(page)));
          await page.evaluate(() => history.back());
          await page.waitForFunction(() => document.querySelectorAll('.qv-route').length === 1);
        }
      } finally {
        await context.close();
      }
    }
    return byEntry;
  } finally {
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

export async function reportScreenOpen(): Promise<void> {
  const byEntry = await runScreenOpen();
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
    `Lazily loaded screens opened from the drawer and the lists, ${loopback.name} (${rounds} rounds, medians of per-round ratios)`,
    rows,
  );
}
