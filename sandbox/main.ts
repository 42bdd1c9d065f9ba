// npm run sandbox [-- --db <file|:memory:>] [--port <n>] [--app-origin <url>] [--test-hooks]
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DATA_FILE } from './database';
import { DEFAULT_APP_ORIGIN, startSandbox } from './server';

const { values } = parseArgs({
  options: {
    db: { type: 'string', default: DEFAULT_DATA_FILE },
    port: { type: 'string', default: '8787' },
    'app-origin': { type: 'string', default: DEFAULT_APP_ORIGIN },
    'test-hooks': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got ${values.port}`);
  process.exit(2);
}
if (values.db !== ':memory:') mkdirSync(dirname(values.db), { recursive: true });

const sandbox = await startSandbox({
  dbPath: values.db,
  port,
  testHooks: values['test-hooks'],
  appOrigin: values['app-origin'],
  log: (line) => console.log(line),
});
console.log(`Sandbox service host on ${sandbox.url}`);
if (values['test-hooks']) console.log(`Test hooks under ${sandbox.url}/__sandbox/`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  sandbox.close().then(
    () => process.exit(0),
    (error: Error) => {
      console.error(`sandbox: could not stop cleanly: ${error.message}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
