import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { retryChunks } from './scripts/retry-chunks/plugin.ts';
import { settingsFrom } from './src/config.ts';

/**
 * The service worker: it precaches the build's own files (the page, every chunk, styles, icons) so a
 * repeat start needs no network for them. Nothing else goes through a cache of it: service answers,
 * streams, audio, the service's pictures and the outside pages always go to the network.
 */
const serviceWorker = VitePWA({
  strategies: 'generateSW',
  filename: 'sw.js',
  // src/app/service-worker.ts registers it after the first scene and the chunks fetched ahead, through a Trusted Types policy.
  injectRegister: false,
  registerType: 'prompt',
  // public/manifest.webmanifest is linked from index.html by hand, so development serves it too.
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
    // Only the app's own page answers a navigation from the cache, with any query (?shell=…).
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
    runtimeCaching: [],
    // A new version waits until every window of the old one is closed: taken on the next start.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
  },
});

/** The settings a build in `mode` gives the app, from the same environment variables. */
const settingsOf = (mode: string) => settingsFrom(loadEnv(mode, import.meta.dirname, 'LUMARO_'));

export default defineConfig(({ mode, command }) => ({
  envPrefix: 'LUMARO_',
  plugins: command === 'build' ? [retryChunks(), serviceWorker] : [],
  define: {
    // A literal, so a build without simulation leaves the simulated shells out of the bundle.
    __SHELL_SIMULATION_BUILT__: JSON.stringify(settingsOf(mode).SHELL_SIMULATION),
    // The settings themselves, so the app carries their values and not the code that works them out.
    __LUMARO_SETTINGS__: JSON.stringify(settingsOf(mode)),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    rollupOptions: {
      onwarn(warning, warn) {
        // The first scene is part of the first load on purpose; its descriptor imports it dynamically too.
        if (
          warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          warning.message.includes('src/scene/home/home.ts')
        )
          return;
        warn(warning);
      },
    },
  },
  test: {
    restoreMocks: true,
    // Room for a machine busy with other work: a few tests walk large tables in one go.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: { name: 'bench', include: ['bench/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
}));
