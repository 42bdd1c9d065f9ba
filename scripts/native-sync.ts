/**
 * `npm run native:sync`: builds the web app and copies it, with the plugins, into the Android
 * and iOS projects. The Capacitor CLI needs Node 22, which lives in `native/` with it; on
 * first use that folder is installed from its lock file. Run from the repository root, the
 * CLI reads the root's capacitor.config.json and the plugins in the root's node_modules.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { buildApp } from './build-app';

const ROOT = resolve(import.meta.dirname, '..');
const NATIVE = join(ROOT, 'native');
const BIN = join(NATIVE, 'node_modules', '.bin');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function main(): Promise<void> {
  if (!existsSync(join(BIN, 'cap')) || !existsSync(join(BIN, 'node'))) {
    console.log('Installing the Capacitor CLI and Node 22 into native/ ...');
    run('npm', ['ci', '--prefix', NATIVE, '--no-audit', '--no-fund']);
  }
  console.log('Building the app ...');
  await buildApp('dist');
  // Node 22 first on the PATH for the CLI and whatever it starts, and for nothing else.
  run(join(BIN, 'cap'), ['sync', ...process.argv.slice(2)], {
    ...process.env,
    PATH: `${BIN}${delimiter}${process.env.PATH ?? ''}`,
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
