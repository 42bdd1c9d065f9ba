/*
 * These tests run the sandbox on a real port and check how it treats large request bodies and an
 * internal failure. The upload helper writes with node:http, which lets it choose between a
 * declared and a chunked body and count what it had written when the answer came. One server and
 * one session token, both set up in beforeAll, serve the body tests. The failure test starts a
 * second server, because it closes the database under it.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
let token = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, and sandbox.url then carries the real one.
  sandbox = await startSandbox({ port: 0, testHooks: true });
  const answer = await fetch(`${sandbox.url}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  token = ((await answer.json()) as { zemlo: string }).zemlo;
});
afterAll(() => sandbox.close());

interface Upload {
  status: number;
  body: string;
  /** Bytes the client had written when the answer came. */
  sentBeforeAnswer: number;
}

/**
 * Sends up to `total` bytes of JSON-looking text in 64 KB chunks, declared up front or
 * chunked, and stops sending as soon as the answer arrives.
 */
function upload(path: string, total: number, how: 'declared' | 'chunked', auth?: string): Promise<Upload> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, sandbox.url);
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
    // Without a Content-Length header, Node sends a body written in pieces with chunked transfer
    // encoding, which is the other case under test.
    if (how === 'declared') headers['Content-Length'] = total;
    if (auth) headers.Authorization = `Bearer ${auth}`;
    let sent = 0;
    let answered = false;
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const req = request(url, { method: 'POST', headers }, (response) => {
      answered = true;
      // The count is taken when the response headers arrive, before the body is read, so later
      // events cannot change it.
      const sentBeforeAnswer = sent;
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (part: string) => (body += part));
      response.on('end', () => {
        req.destroy();
        resolve({ status: response.statusCode ?? 0, body, sentBeforeAnswer });
      });
    });
    // Once the answer is in, a connection error is expected, since the server may close while the
    // upload is unfinished. Before that it is a real failure.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    const pump = () => {
      while (!answered && sent < total) {
        sent += chunk.length;
        // A false return means the socket's buffer is full. Waiting for drain keeps the 50 MB from
        // piling up in memory and gives the answer a chance to arrive between writes.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

const FIFTY_MB = 50 * 1024 * 1024;

describe('request bodies', () => {
  it.each([
    ['sign-in, not signed in', '/api/login.php', undefined],
    ['a purchase, signed in', '/api/buyAirtime.php', 'token'],
    ['a path that does not exist', '/api/nothing.php', undefined],
    ['the card checkout', '/sandbox/card/charge', undefined],
    ['a test lever', '/__sandbox/balance', undefined],
  ])('above the limit are refused with 413 before they are read whole: %s', async (_case, path, auth) => {
    for (const how of ['declared', 'chunked'] as const) {
      // The table is built before beforeAll has signed in, so it holds only a marker. The real
      // token is put in here, and undefined stays undefined.
      const answer = await upload(path, FIFTY_MB, how, auth && token);
      expect(answer.status, how).toBe(413);
      expect(JSON.parse(answer.body)).toMatchObject({ error: 'too-large' });
      // A quarter is 12.5 MB, which leaves room for data already in the socket buffers while still
      // showing that the upload was cut short.
      expect(answer.sentBeforeAnswer, how).toBeLessThan(FIFTY_MB / 4);
    }
  });

  it.each(['declared', 'chunked'] as const)('up to the limit are read as usual (%s)', async (how) => {
    // The padded email has 15,360 characters, so the whole JSON stays a little under the
    // 16,384-byte limit. The login error expected below shows that the body got through to the
    // sign-in.
    const body = JSON.stringify({ email: DEMO.email.padEnd(15 * 1024, ' '), password: DEMO.password });
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
      if (how === 'declared') headers['Content-Length'] = Buffer.byteLength(body);
      const req = request(new URL('/api/login.php', sandbox.url), { method: 'POST', headers }, (response) => {
        let text = '';
        response.on('data', (part: Buffer) => (text += part.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      // in two pieces, as a chunked upload would come
      req.write(body.slice(0, 8000));
      req.end(body.slice(8000));
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).message).toBe('Invalid login details');
  });
});

describe('a failure inside the host', () => {
  it('answers 500 without any internal text', async () => {
    const broken = await startSandbox({ port: 0 });
    broken.db.close();
    try {
      const answer = await fetch(`${broken.url}/api/login.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
      });
      expect(answer.status).toBe(500);
      expect(await answer.json()).toEqual({ error: 'internal' });
    } finally {
      // The database is already closed, so closing the server may reject. That is ignored so it
      // cannot hide the result of the assertions.
      await broken.close().catch(() => undefined);
    }
  });
});
