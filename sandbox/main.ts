// npm run sandbox [-- --db <file|:memory:>] [--port <n>] [--vendor-port <n>] [--devpay-port <n>]
//                     [--app-origin <url>] [--test-hooks]
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DATA_FILE } from './database';
import { DEFAULT_APP_ORIGIN, startSandbox } from './server';

/**
 * parseArgs is strict unless told otherwise, so an unknown option or an option without its value
 * throws here, before a directory is made or a host started.
 */
const { values } = parseArgs({
  options: {
    db: { type: 'string', default: DEFAULT_DATA_FILE },
    port: { type: 'string', default: '8787' },
    'vendor-port': { type: 'string' },
    'devpay-port': { type: 'string' },
    'app-origin': { type: 'string', default: DEFAULT_APP_ORIGIN },
    'test-hooks': { type: 'boolean', default: false },
  },
});

/**
 * Number() also reads forms such as '8e3' (8000), so the check is on the resulting value: 8787
 * passes, while 80.5, 65536 and 'abc' (NaN) end the process. Zero is accepted.
 */
function portOf(option: string, value: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--${option} must be a port number, got ${value}`);
    // Exit code 2 marks a bad argument; a failed shutdown further down uses 1.
    process.exit(2);
  }
  return port;
}
const port = portOf('port', values.port);
// The vendor and developer-payment hosts answer on the main port too; these give each a port of its own.
const otherHosts = {
  ...(values['vendor-port'] === undefined ? {} : { vendor: portOf('vendor-port', values['vendor-port']) }),
  ...(values['devpay-port'] === undefined ? {} : { devpay: portOf('devpay-port', values['devpay-port']) }),
};
// The in-memory name has no directory to make. For a file, recursive also keeps mkdirSync from
// throwing when the directory already exists.
if (values.db !== ':memory:') mkdirSync(dirname(values.db), { recursive: true });

const sandbox = await startSandbox({
  dbPath: values.db,
  port,
  otherHosts,
  testHooks: values['test-hooks'],
  appOrigin: values['app-origin'],
  log: (line) => console.log(line),
});
console.log(`Sandbox service host on ${sandbox.url}`);
for (const [name, url] of Object.entries(sandbox.hostUrls)) console.log(`Sandbox ${name} host on ${url}`);
if (values['test-hooks']) console.log(`Test hooks under ${sandbox.url}/__sandbox/`);

let stopping = false;
const stop = () => {
  // A second Ctrl+C, or SIGTERM after SIGINT, arrives while close() is still pending; without this
  // guard it would start closing again.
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
