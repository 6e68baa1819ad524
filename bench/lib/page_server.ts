import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A Vite dev server for the repository, on a free loopback port, that pre-bundles only what bench pages use. */
export async function startPageServer(): Promise<{ origin: string; server: ViteDevServer }> {
  const server = await createServer({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    cacheDir: path.join(repoRoot, 'node_modules', '.vite-bench'),
    logLevel: 'warn',
    clearScreen: false,
    optimizeDeps: { entries: ['bench/*.html'] },
    // Cross-origin isolation gives the pages' clocks microseconds instead of a tenth of a millisecond.
    server: {
      host: '127.0.0.1',
      port: 0,
      hmr: false,
      watch: null,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The page server has no port');
  return { origin: `http://127.0.0.1:${address.port}`, server };
}
