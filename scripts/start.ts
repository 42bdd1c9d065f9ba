/**
 * `npm start`: builds the app against the local sandbox host, starts the sandbox with its
 * demo customer, serves the app, and says where to open it and how to sign in.
 *
 * The npm script `exec`s this: npm passes SIGINT and SIGTERM on to the shell it runs the
 * script in, and a shell left between them would die without passing them on, leaving both
 * servers running.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEFAULT_DATA_FILE } from '../sandbox/database';
import { startSandbox } from '../sandbox/server';
import { DEMO } from '../sandbox/seed';
import { buildApp } from './build-app';
import { serveStatic } from './static-server';

const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 8787);

async function main() {
  const serviceHost = process.env.VITE_SERVICE_HOST ?? `http://127.0.0.1:${SANDBOX_PORT}`;
  console.log('Building the app ...');
  await buildApp('dist', { VITE_SERVICE_HOST: serviceHost });
  mkdirSync(dirname(DEFAULT_DATA_FILE), { recursive: true });
  const sandbox = await startSandbox({
    dbPath: DEFAULT_DATA_FILE,
    port: SANDBOX_PORT,
    // the address serveStatic gives the app below
    appOrigin: `http://localhost:${APP_PORT}`,
    log: (line) => console.log(line),
  });
  const app = await serveStatic('dist', APP_PORT);
  console.log('');
  console.log(`  Sandbox service host: ${sandbox.url}`);
  console.log(`  Open the app:         ${app.url}/`);
  console.log(
    `  Demo sign-in:         ${DEMO.email} (or ${DEMO.phone}) / ${DEMO.password}, transaction PIN ${DEMO.pin}`,
  );
  console.log(
    '  Operator approval:    npm run sandbox:settle -- <transID> approve|decline (with no arguments: what is waiting)',
  );
  console.log('  One-time codes and password reset links are printed below: the sandbox sends no mail or SMS.');
  console.log('');
  console.log('Press Ctrl+C to stop.');
  const stop = async () => {
    await Promise.allSettled([app.close(), sandbox.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
