// Cold start of the built app against a blank Ionic page built from the same packages and settings:
// both are served by the stand-in, loaded alternately into a new browser context each time with the
// cache off, and timed from the start of the navigation to the first frame in which the sign-in
// e-mail field (or the blank page's button) is on the screen. A plain HTML page with the same e-mail
// and password form, loaded in turn with them, gives the figure against no script at all for context.
// The app's first run also counts the JavaScript the main thread fetched before that frame.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { chromiumLaunchOptions } from '../scripts/chromium';
import {
  buildInto,
  phoneProfiles,
  profiledPage,
  serveBuilt,
  lowestToHighest,
  type PhoneProfile,
} from './lib/built_app';
import { repoRoot } from './lib/page_server';
import { median, ms, printTable, ratio, type TableRow } from './lib/report';

export interface ColdStartResult {
  profile: PhoneProfile;
  appMs: number[];
  blankMs: number[];
  formMs: number[];
}

export interface ColdStartRun {
  results: ColdStartResult[];
  /** Gzipped bytes of the JavaScript the main thread fetched before the sign-in form showed. */
  initialScriptBytes: number;
  initialScripts: string[];
}

interface Target {
  address: string;
  /** What must be on the screen: the first element matching this that lies in the viewport. */
  selector: string;
}

/**
 * Marks `window.coldStartShownAt` in the first animation frame in which `selector` shows. Handed over
 * as text: the runner's compiler would otherwise wrap the functions in helpers the page lacks.
 */
function watchFor(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const shows = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.left >= 0 && box.right <= innerWidth && box.top < innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const frame = () => {
      if ([...document.querySelectorAll(selector)].some(shows)) window.coldStartShownAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/** One cold load; answers the milliseconds to the target's first frame and the scripts fetched by then. */
async function load(
  browser: Browser,
  target: Target,
  profile: PhoneProfile,
): Promise<{ ms: number; scripts: string[] }> {
  const { context, page, cdp } = await profiledPage(browser, profile);
  try {
    // A worker's own script is started by the worker, not by the page: only the page's count.
    const pageScripts = new Set<string>();
    cdp.on('Network.requestWillBeSent', ({ type, initiator, request }) => {
      if (type === 'Script' && initiator.type !== 'other') pageScripts.add(request.url);
    });
    await page.addInitScript({ content: watchFor(target.selector) });
    await page.goto(target.address, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'coldStartShownAt' in window, undefined, { timeout: 120_000 });
    return await page.evaluate(
      (counted) => {
        const shownAt = (window as unknown as { coldStartShownAt: number }).coldStartShownAt;
        const scripts = performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              counted.includes(entry.name) && (entry as PerformanceResourceTiming).responseEnd <= shownAt,
          )
          .map((entry) => entry.name);
        return { ms: shownAt, scripts };
      },
      [...pageScripts],
    );
  } finally {
    await context.close();
  }
}

async function gzippedBytes(addresses: readonly string[]): Promise<number> {
  let total = 0;
  for (const address of addresses) {
    const reply = await fetch(address, { headers: { 'accept-encoding': 'identity' } });
    if (!reply.ok) throw new Error(`${address}: ${reply.status}`);
    total += gzipSync(Buffer.from(await reply.arrayBuffer())).length;
  }
  return total;
}

export async function runColdStart(profiles: readonly PhoneProfile[], rounds: number): Promise<ColdStartRun> {
  const work = await mkdtemp(path.join(tmpdir(), 'quorvane-cold-start-'));
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank');
  await buildInto(appDir);
  await buildInto(blankDir, [
    path.join(repoRoot, 'bench', 'cold_start_blank.html'),
    path.join(repoRoot, 'bench', 'cold_start_form.html'),
  ]);
  const appServer = await serveBuilt(appDir, path.join(work, 'app-data'));
  const blankServer = await serveBuilt(blankDir, path.join(work, 'blank-data'));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const app: Target = { address: `${appServer.origin}/`, selector: 'input[aria-label="Email"]' };
    const blank: Target = {
      address: `${blankServer.origin}/bench/cold_start_blank.html`,
      selector: 'ion-button',
    };
    const form: Target = { address: `${blankServer.origin}/bench/cold_start_form.html`, selector: app.selector };
    const first = await load(browser, app, { name: 'warm-up', cpuSlowdown: 1 });
    await load(browser, blank, { name: 'warm-up', cpuSlowdown: 1 });
    const results: ColdStartResult[] = [];
    for (const profile of profiles) {
      const result: ColdStartResult = { profile, appMs: [], blankMs: [], formMs: [] };
      const samples = new Map([
        [app, result.appMs],
        [blank, result.blankMs],
        [form, result.formMs],
      ]);
      for (let round = 0; round < rounds; round++) {
        // Which goes first turns round, so that none always follows another.
        const order = [app, blank, form, app, blank].slice(round % 3, (round % 3) + 3);
        for (const target of order) samples.get(target)!.push((await load(browser, target, profile)).ms);
      }
      results.push(result);
    }
    return {
      results,
      initialScriptBytes: await gzippedBytes(first.scripts),
      initialScripts: first.scripts.map((address) => new URL(address).pathname),
    };
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await rm(work, { recursive: true, force: true });
  }
}

const rounds = 12;
const initialScriptGoal = 200_000;
const ratioGoal = 1.5;

export async function reportColdStart(): Promise<void> {
  const run = await runColdStart(phoneProfiles, rounds);
  const rows: TableRow[] = [];
  for (const { profile, appMs, blankMs, formMs } of run.results) {
    const byRound = (yardstick: number[]) => appMs.map((app, round) => app / yardstick[round]!);
    rows.push(
      [`${profile.name}: sign-in e-mail field shown`, ms(median(appMs)), lowestToHighest(appMs)],
      [`${profile.name}: blank page's button shown`, ms(median(blankMs)), lowestToHighest(blankMs)],
      [
        `${profile.name}: app / blank`,
        ratio(median(appMs) / median(blankMs)),
        `${lowestToHighest(byRound(blankMs), '×')} by round; target ≤ ${ratio(ratioGoal)}`,
      ],
      [`${profile.name}: plain HTML form's e-mail field shown`, ms(median(formMs)), lowestToHighest(formMs)],
      [
        `${profile.name}: app / plain HTML form`,
        ratio(median(appMs) / median(formMs)),
        `${lowestToHighest(byRound(formMs), '×')} by round; for context, no goal`,
      ],
    );
  }
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  rows.push([
    `JavaScript before the sign-in form shows, gzipped (${run.initialScripts.length} files)`,
    kB(run.initialScriptBytes),
    `target ≤ ${kB(initialScriptGoal)}`,
  ]);
  printTable(
    `Cold start against a blank Ionic page built with the app's settings (${rounds} alternating cold loads each, medians)`,
    rows,
  );
}
