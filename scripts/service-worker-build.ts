import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

// From this file, not the build's root: the bench builds its floor page from another root.
const WORKER_ENTRY = fileURLToPath(new URL('../src/shell/worker/service-worker.ts', import.meta.url));
export const WORKER_FILE = 'sw.js';

/**
 * Builds the caching worker beside the app, as its own classic script with Workbox bundled
 * in. It learns the start scripts of the app build it belongs to, so every app build yields
 * a different worker and browsers install it as the new version.
 */
export function serviceWorkerBuild(): Plugin {
  let config: ResolvedConfig;
  let startFiles: string[] = [];
  return {
    name: 'tolvane-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      if (!entry || entry.type !== 'chunk') throw new Error('the app build has no entry script');
      startFiles = [entry.fileName, ...entry.imports];
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        define: {
          // Workbox prints its debug output unless this says production.
          'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development'),
          __START_FILES__: JSON.stringify(startFiles),
        },
        build: {
          outDir: resolve(config.root, config.build.outDir),
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2020',
          minify: config.build.minify,
          lib: {
            entry: WORKER_ENTRY,
            formats: ['iife'],
            name: 'tolvaneWorker',
            fileName: () => WORKER_FILE,
          },
        },
      });
    },
  };
}
