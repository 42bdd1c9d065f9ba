// The purchase bench's load: many customers' phones, each keeping one request in flight. It runs
// in a worker thread of its own so the HTTP client's work (request streams, header parsing,
// JSON) is not counted as the server's: on one thread, the client took more of the time than
// the sandbox did.
import { parentPort, Worker, workerData } from 'node:worker_threads';

export interface LoadOrder {
  url: string;
  headers: Record<string, string>;
  body: string;
  count: number;
  inFlight: number;
}

export interface LoadResult {
  /** Requests answered with `status: true`. */
  succeeded: number;
  seconds: number;
}

/** Sends `request` `count` times, `inFlight` at all times; the number that succeeded. */
export async function inFlightRun(count: number, inFlight: number, request: () => Promise<boolean>): Promise<number> {
  let left = count;
  let succeeded = 0;
  const lane = async () => {
    while (left > 0) {
      left -= 1;
      if (await request()) succeeded += 1;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  return succeeded;
}

/** POSTs `order.body` to `order.url` and says whether the answer's status was true. */
export async function post(order: Pick<LoadOrder, 'url' | 'headers' | 'body'>): Promise<boolean> {
  const answer = (await (
    await fetch(order.url, { method: 'POST', headers: order.headers, body: order.body })
  ).json()) as {
    status: unknown;
  };
  return answer.status === true;
}

/** Sends `order` and times it, on this thread. */
export async function timedLoad(order: LoadOrder): Promise<LoadResult> {
  const started = performance.now();
  const succeeded = await inFlightRun(order.count, order.inFlight, () => post(order));
  return { succeeded, seconds: (performance.now() - started) / 1000 };
}

/**
 * Runs `order` in a new worker thread: the server's thread is left to the server. A worker
 * does not inherit the TypeScript loader this process runs under, so it registers it before
 * it loads this module.
 */
export function loadFromWorker(order: LoadOrder): Promise<LoadResult> {
  const start = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(start, { eval: true, workerData: order });
  return new Promise<LoadResult>((resolve, reject) => {
    worker.once('message', (result: LoadResult) => resolve(result));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the bench's load worker stopped with code ${code}`));
    });
  });
}

if (parentPort && workerData) {
  const port = parentPort;
  port.postMessage(await timedLoad(workerData as LoadOrder));
}
