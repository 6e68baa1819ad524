import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../../scripts/chromium';
import { offerDevtools } from './devtools_bridge';
import type { BenchSamples } from './page_result';

const pageTimeoutMs = 150_000;

/** A phone's screen in CSS pixels. */
export const phoneViewport = { width: 412, height: 915 };

/** How the browser shows the page: a phone's size and pixel ratio, and a CPU slowed down by a factor. */
export interface PageDevice {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** A phone's touch screen and mobile layout rules, as well as its size. */
  isMobile?: boolean;
  cpuSlowdown?: number;
  /** Gives the page `window.gc`, so that it can collect garbage between its runs. */
  exposeGc?: boolean;
  /** Lets the page send touch input and read its heap through the developer tools (devtools_calls.ts). */
  devtools?: boolean;
}

/** A phone of today: its screen, its pixel ratio and its touch. */
export const phoneDevice: PageDevice = { viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true };

/**
 * Opens one bench page in a browser of its own (a new profile, so no database or file of an earlier
 * run is left in the origin's storage) and answers the samples it publishes.
 */
export async function runPage(address: string, device: PageDevice = {}): Promise<BenchSamples> {
  const profile = await mkdtemp(path.join(tmpdir(), 'quorvane-bench-'));
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(profile, {
    ...launch,
    ...(device.exposeGc && { args: [...launch.args, '--js-flags=--expose-gc'] }),
    headless: true,
    ...(device.viewport && { viewport: device.viewport }),
    ...(device.deviceScaleFactor && { deviceScaleFactor: device.deviceScaleFactor }),
    ...(device.isMobile && { isMobile: true, hasTouch: true }),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) console.error(`page fetched ${response.url()}: ${response.status()}`);
    });
    const slowed = device.cpuSlowdown !== undefined && device.cpuSlowdown > 1;
    if (slowed || device.devtools) {
      const cdp = await context.newCDPSession(page);
      if (slowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown! });
      if (device.devtools) await offerDevtools(page, cdp);
    }
    await page.goto(address);
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: pageTimeoutMs });
    // The result is a promise of the page's: one that never settles must still end the run.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${address} gave no result within ${pageTimeoutMs / 1000} s`)),
        pageTimeoutMs,
      );
    });
    try {
      return await Promise.race([page.evaluate(() => window.benchResult!), overdue]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
