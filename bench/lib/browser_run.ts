import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../../scripts/chromium';
import type { BenchSamples } from './page_result';

const pageTimeoutMs = 150_000;

export interface PageOptions {
  /** The window a phone shows the page in; Chromium's default desktop window unless told. */
  phone?: boolean;
  /** CPU slow-down factor, as the developer tools' throttling sets it. */
  cpuSlowdown?: number;
}

/** A phone of today: its screen in CSS pixels and its pixel ratio. */
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * Opens one bench page in a browser of its own (a new profile, so no database or file of an earlier
 * run is left in the origin's storage) and answers the samples it publishes.
 */
export async function runPage(address: string, options: PageOptions = {}): Promise<BenchSamples> {
  const profile = await mkdtemp(path.join(tmpdir(), 'quorvane-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    headless: true,
    ...(options.phone ? phone : {}),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) console.error(`page fetched ${response.url()}: ${response.status()}`);
    });
    if (options.cpuSlowdown && options.cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await page.goto(address);
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: pageTimeoutMs });
    page.setDefaultTimeout(pageTimeoutMs);
    return await page.evaluate(() => window.benchResult!);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
