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
    rollupOptions: {
      onwarn(warning, warn) {
        // The first scene is part of the first load on purpose; its scene table row imports it too.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/scene/home.ts'))
          return;
        warn(warning);
      },
    },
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
      {
        extends: true,
        test: { name: 'bench', include: ['bench/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
}));
