import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { repoRoot } from './page_server';

/**
 * Builds one bench page as the app is built for production and serves it on a free loopback port:
 * what a page times in React's development build is mostly that build's own checking.
 */
export async function serveBuiltPage(page: string): Promise<{ address: string; close(): Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'quorvane-bench-build-'));
  // A development server started earlier in this process leaves NODE_ENV at "development".
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: repoRoot,
      mode: 'production',
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify('bench') },
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.join(repoRoot, page) } },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    root: repoRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('The built bench page has no address');
  return {
    address: `${origin}/${page}`,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
