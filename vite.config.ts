import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { settingsFrom } from './src/config.ts';

export default defineConfig(({ mode }) => ({
  envPrefix: 'LUMARO_',
  define: {
    // A literal, so a build without simulation leaves the simulated shells out of the bundle.
    __SHELL_SIMULATION_BUILT__: JSON.stringify(
      settingsFrom(loadEnv(mode, import.meta.dirname, 'LUMARO_')).SHELL_SIMULATION,
    ),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
}));
