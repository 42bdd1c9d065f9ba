/**
 * The tools that need Node 22 live in `native/` with that Node, apart from the project, which
 * runs on Node 20: a `node` in the root's `node_modules/.bin` would run every npm script.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NATIVE_DIR = fileURLToPath(new URL('../native', import.meta.url));

/** Installs `native/` from its lock file when it is missing or older than the lock file. */
export function ensureNativeTools(): void {
  const installed = resolve(NATIVE_DIR, 'node_modules/.package-lock.json');
  const lock = resolve(NATIVE_DIR, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing the Node 22 tools in native/ ...');
  const result = spawnSync('npm', ['run', 'native:install'], { stdio: 'inherit', cwd: resolve(NATIVE_DIR, '..') });
  if (result.status !== 0) throw new Error('npm run native:install failed');
}

/** The Node 22 binary of `native/`, installed on first use. */
export function nativeNode(): string {
  ensureNativeTools();
  return resolve(NATIVE_DIR, 'node_modules/.bin/node');
}
