/**
 * `npm run native:sync`: builds the web app and copies it, with the plugins, into the Android
 * and iOS projects. The Capacitor CLI needs Node 22, which lives in `native/` with it
 * (installed on first use). Run from the repository root, the CLI reads the root's
 * capacitor.config.json and the plugins in the root's node_modules. Arguments pass on to
 * `cap sync` (`npm run native:sync -- android`).
 */
import { spawnSync } from 'node:child_process';
import { delimiter, resolve } from 'node:path';
import { build } from 'vite';
import { ensureNativeTools, NATIVE_DIR } from './native';

async function main(): Promise<void> {
  ensureNativeTools();
  console.log('Building the app ...');
  // The shells read the files from the phone: no compressed copies beside them.
  await build({ logLevel: 'warn' });
  const bin = resolve(NATIVE_DIR, 'node_modules/.bin');
  // Node 22 first on the PATH for the CLI and whatever it starts, and for nothing else.
  const result = spawnSync(resolve(bin, 'cap'), ['sync', ...process.argv.slice(2)], {
    cwd: resolve(NATIVE_DIR, '..'),
    stdio: 'inherit',
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
  });
  if (result.status !== 0) throw new Error('cap sync failed');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
