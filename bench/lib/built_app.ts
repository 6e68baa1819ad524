// What the benches that load the built app share: building it (or a yardstick page) with the app's own
// settings, serving it by the stand-in with its seed, and pages at a phone's size on a chosen link.
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright';
import { build } from 'vite';
import { buildServer } from '../../devserver/server';
import { repoRoot } from './page_server';

export interface PhoneProfile {
  name: string;
  /** CPU slow-down factor; 1 runs at the machine's speed. */
  cpuSlowdown: number;
  /** Link speed in bits per second and round-trip latency, or none for the loopback as it is. */
  link?: { bitsPerSecond: number; latencyMs: number };
}

/** A phone on a mobile link, and the machine itself over the loopback. */
export const phoneProfiles: readonly PhoneProfile[] = [
  {
    name: 'phone: 4× slower CPU, 1.6 Mbit/s, 150 ms',
    cpuSlowdown: 4,
    link: { bitsPerSecond: 1_600_000, latencyMs: 150 },
  },
  { name: 'this machine, loopback', cpuSlowdown: 1 },
];

/** A common phone's screen: 412 × 915 CSS pixels at 2.625 device pixels each. */
export const phoneScreen = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };

/**
 * Builds the app, or yardstick pages (`input`), with the app's own build settings: a yardstick gains
 * from the same splitting and tree-shaking as the app, so a ratio shows what the app itself costs.
 */
export async function buildInto(outDir: string, input?: string | string[]): Promise<void> {
  // A development server started earlier in this process leaves NODE_ENV at "development", which
  // would build React's development code into both pages.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repoRoot,
      mode: 'production',
      logLevel: 'warn',
      configFile: path.join(repoRoot, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input } } : {}) },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** The stand-in backend serving `appDir`, seeded on a data folder of its own. */
export async function serveBuilt(appDir: string, dataDir: string) {
  const server = await buildServer({ dataDir, serveApp: appDir });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  return { origin: address, close: () => server.close() };
}

export interface ProfiledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A new context and page at a phone's size with the cache off, slowed down as `profile` says. */
export async function profiledPage(
  browser: Browser,
  profile: PhoneProfile,
  options: BrowserContextOptions = {},
): Promise<ProfiledPage> {
  const context = await browser.newContext({
    ...phoneScreen,
    serviceWorkers: 'block',
    ...options,
  });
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
  return { context, page, cdp };
}

/** The spread of samples as the tables show it, lowest to highest: "spread 80-95 ms", "spread 1.10-1.31×". */
export function lowestToHighest(values: readonly number[], unit: 'ms' | '×' = 'ms'): string {
  const digits = unit === 'ms' ? 0 : 2;
  const [low, high] = [Math.min(...values), Math.max(...values)].map((value) => value.toFixed(digits));
  return `spread ${low}-${high}${unit === 'ms' ? ' ms' : '×'}`;
}
