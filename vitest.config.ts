/*
 * Runs the tests as two projects on top of the app's own Vite config, so that they share its
 * plugins and defines. One runs under Node with a fixed time zone, which keeps local dates the
 * same on every machine; the other runs in headless Chromium, driven by Playwright.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config';
import { chromiumLaunchOptions } from './scripts/chromium';

/**
 * `extends: true` is what hands this merged root config down to a project.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['test/node/**/*.test.ts'],
            env: { TZ: 'Asia/Jakarta' },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['test/browser/**/*.test.{ts,tsx}'],
            globalSetup: ['test/browser/support/other_origin.ts'],
            // A loaded CI machine can take more than the default second to settle a screen.
            expect: { poll: { timeout: 5000 } },
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: chromiumLaunchOptions() }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
