// Cold start of the built app against a blank Ionic page built from the same packages:
// both are served by the stand-in, loaded alternately into a new browser context each time with the
// cache off, and timed from the start of the navigation to the first frame in which the sign-in
// e-mail field (or the blank page's button) is on the screen. The app's first run also counts the
// JavaScript the main thread fetched before that frame.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildServer } from '../devserver/server';
import { chromiumLaunchOptions } from '../scripts/chromium';
import { repoRoot } from './lib/page_server';
import { median, ms, printTable, ratio, type TableRow } from './lib/report';

export interface ColdStartProfile {
  name: string;
  /** CPU slow-down factor; 1 runs at the machine's speed. */
  cpuSlowdown: number;
  /** Link speed in bits per second and round-trip latency, or none for the loopback as it is. */
  link?: { bitsPerSecond: number; latencyMs: number };
}

export interface ColdStartResult {
  profile: ColdStartProfile;
  appMs: number[];
  blankMs: number[];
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

const phone = { width: 412, height: 915 };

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

/**
 * Builds the app with its own settings, or the blank page (`input`) the way a new Ionic app builds
 * out of the box: the yardstick must not move when the app's build is tuned.
 */
async function buildInto(outDir: string, input?: string): Promise<void> {
  // A development server started earlier in this process leaves NODE_ENV at "development", which
  // would build React's development code into both pages.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repoRoot,
      mode: 'production',
      logLevel: 'warn',
      ...(input
        ? {
            configFile: false,
            plugins: [react()],
            build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
          }
        : { configFile: path.join(repoRoot, 'vite.config.ts'), build: { outDir, emptyOutDir: true } }),
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function serve(appDir: string, dataDir: string) {
  const server = await buildServer({ dataDir, serveApp: appDir });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return { origin: address, close: () => server.close() };
}

/** One cold load; answers the milliseconds to the target's first frame and the scripts fetched by then. */
async function load(
  browser: Browser,
  target: Target,
  profile: ColdStartProfile,
): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (profile.link) {
      const bytesPerSecond = profile.link.bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.link.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    if (profile.cpuSlowdown > 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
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

export async function runColdStart(
  profiles: readonly ColdStartProfile[],
  rounds: number,
): Promise<ColdStartRun> {
  const work = await mkdtemp(path.join(tmpdir(), 'quorvane-cold-start-'));
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank');
  await buildInto(appDir);
  await buildInto(blankDir, path.join(repoRoot, 'bench', 'cold_start_blank.html'));
  const appServer = await serve(appDir, path.join(work, 'app-data'));
  const blankServer = await serve(blankDir, path.join(work, 'blank-data'));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const app: Target = { address: `${appServer.origin}/`, selector: 'input[aria-label="Email"]' };
    const blank: Target = {
      address: `${blankServer.origin}/bench/cold_start_blank.html`,
      selector: 'ion-button',
    };
    const first = await load(browser, app, { name: 'warm-up', cpuSlowdown: 1 });
    await load(browser, blank, { name: 'warm-up', cpuSlowdown: 1 });
    const results: ColdStartResult[] = [];
    for (const profile of profiles) {
      const result: ColdStartResult = { profile, appMs: [], blankMs: [] };
      for (let round = 0; round < rounds; round++) {
        // Which goes first alternates, so that neither always follows the other.
        const order = round % 2 === 0 ? ([app, blank] as const) : ([blank, app] as const);
        for (const target of order) {
          const { ms } = await load(browser, target, profile);
          (target === app ? result.appMs : result.blankMs).push(ms);
        }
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
const initialScriptGoal = 250_000;
const ratioGoal = 1.5;

/** A phone on a mobile link, and the machine itself over the loopback. */
export const coldStartProfiles: readonly ColdStartProfile[] = [
  {
    name: 'phone: 4× slower CPU, 1.6 Mbit/s, 150 ms',
    cpuSlowdown: 4,
    link: { bitsPerSecond: 1_600_000, latencyMs: 150 },
  },
  { name: 'this machine, loopback', cpuSlowdown: 1 },
];

export async function reportColdStart(): Promise<void> {
  const run = await runColdStart(coldStartProfiles, rounds);
  const rows: TableRow[] = [];
  for (const { profile, appMs, blankMs } of run.results) {
    const appMedian = median(appMs);
    const blankMedian = median(blankMs);
    rows.push(
      [`${profile.name}: sign-in e-mail field shown`, ms(appMedian)],
      [`${profile.name}: blank page's button shown`, ms(blankMedian)],
      [`${profile.name}: app / blank`, ratio(appMedian / blankMedian), `target ≤ ${ratio(ratioGoal)}`],
    );
  }
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  rows.push([
    `JavaScript before the sign-in form shows, gzipped (${run.initialScripts.length} files)`,
    kB(run.initialScriptBytes),
    `target ≤ ${kB(initialScriptGoal)}`,
  ]);
  printTable(`Cold start against a blank Ionic page (${rounds} alternating cold loads each, medians)`, rows);
}
