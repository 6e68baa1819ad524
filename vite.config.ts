import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicComponentImports } from './scripts/ionic_component_imports';

/**
 * The start waits for the stored session, whose browser implementation is a chunk of its own that
 * would only be asked for once the main chunk has run: it is fetched alongside the main chunk instead.
 */
function preloadSessionStore(): Plugin {
  let base = '/';
  return {
    name: 'preload-session-store',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        return Object.values(bundle ?? {})
          .filter(
            (chunk) =>
              chunk.type === 'chunk' &&
              chunk.isDynamicEntry &&
              chunk.moduleIds.some((id) =>
                /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/.test(id),
              ),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    ionicComponentImports(),
    preloadSessionStore(),
    // The app must open in the field with no network: the shell, every code chunk (the PDF viewer's
    // worker and SQLite's wasm too), the fonts and the pictures are precached. A new build waits until
    // every window of the old one is closed, so nobody's half-filled form is swapped out under them.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,mjs,css,wasm,woff,woff2,png,jpg,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The backend and its files live on the same origin under the stand-in: they are never the app.
        navigateFallbackDenylist: [/^\/quorvane\//, /^\/__test\//, /^\/probe/],
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      '@capacitor/preferences',
      '@capacitor/preferences/dist/esm/web',
      '@ionic/core/components/ion-input.js',
    ],
  },
  build: {
    outDir: 'dist',
    // Maps would hand the whole source to anyone who opens the app; they are not built for production.
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      treeshake: {
        // Neither Ionic package declares itself free of side effects, so every component would be kept
        // whether a screen uses it or not. Its modules only define what is imported from them (each
        // component registers itself when first rendered); stylesheets still load for their effect.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/]/, sideEffects: false },
        ],
        // The wrappers' factories, called once per component at load time and pure.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
