import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it, onTestFinished } from 'vitest';

/** A port nothing listens on now; `npm start` needs numbers, as its build points at the sandbox's. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** This environment without what Vitest adds (NODE_ENV=test would make a development build). */
const outsideVitest = () =>
  Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !/^(VITEST|TEST$)/.test(key)));

/** Resolves with everything printed once `text` has been. */
function printed(child: ChildProcess, text: string): Promise<string> {
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(text)) resolve(out);
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before "${text}":\n${out}`)));
  });
}

it.each(['SIGINT', 'SIGTERM'] as const)(
  '%s to npm start stops the sandbox host and the app server with it',
  async (signal) => {
    const [appPort, sandboxPort] = [await freePort(), await freePort()];
    // Its own process group, so that whatever the signal leaves running can be cleared up below.
    const npm = spawn('npm', ['start'], {
      env: { ...outsideVitest(), APP_PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    onTestFinished(() => {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the group is gone: nothing was left running
      }
    });
    const log = await printed(npm, 'Press Ctrl+C to stop.');
    // the demo's operator needs to know how to approve what waits for them
    expect(log).toMatch(/npm run sandbox:settle -- <transID> approve\|decline/);
    // a browser with the app open keeps its connection alive
    expect((await fetch(`http://localhost:${appPort}/`)).status).toBe(200);
    npm.kill(signal);
    const ended = await Promise.race([once(npm, 'exit').then(() => true), sleep(10_000).then(() => false)]);
    expect({ ended, app: await isFree(appPort), sandbox: await isFree(sandboxPort) }).toEqual({
      ended: true,
      app: true,
      sandbox: true,
    });
  },
  60_000,
);
