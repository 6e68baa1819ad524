import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../../scripts/chromium';
import type { BenchSamples } from './page_result';

const pageTimeoutMs = 150_000;

/**
 * Opens one bench page in a browser of its own (a new profile, so no database or file of an earlier
 * run is left in the origin's storage) and answers the samples it publishes.
 */
export async function runPage(address: string): Promise<BenchSamples> {
  const profile = await mkdtemp(path.join(tmpdir(), 'quorvane-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    headless: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) console.error(`page fetched ${response.url()}: ${response.status()}`);
    });
    await page.goto(address);
    await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: pageTimeoutMs });
    page.setDefaultTimeout(pageTimeoutMs);
    return await page.evaluate(() => window.benchResult!);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
