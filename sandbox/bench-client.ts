// The purchase bench's load: many customers' phones, each keeping one request in flight. It runs
// in worker threads of its own so the HTTP client's work (request streams, header parsing,
// JSON) is not counted as the server's: on one thread, the client took more of the time than
// the sandbox did.
import { parentPort, Worker, workerData } from 'node:worker_threads';

/** Client threads of the load: two keep ahead of the sandbox on the loopback. */
const LOAD_THREADS = 2;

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

/** One worker of the load, started; it says when it is ready to send. */
function startWorker(order: LoadOrder): Worker {
  // A worker does not inherit the TypeScript loader this process runs under: it registers it
  // before it loads this module.
  const start = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  return new Worker(start, { eval: true, workerData: order });
}

/** Settles with the worker's next message. */
function nextMessage<T>(worker: Worker): Promise<T> {
  return new Promise((resolve, reject) => {
    worker.once('message', (message: T) => resolve(message));
    failWith(worker, reject);
  });
}

/** Rejects on the worker's error, or its end before it has answered. */
function failWith(worker: Worker, reject: (error: unknown) => void): void {
  worker.once('error', reject);
  worker.once('exit', (code) => reject(new Error(`the bench's load worker stopped (code ${code}) before it answered`)));
}

/**
 * Sends `order` from `threads` worker threads, the requests in flight shared among them, and
 * times it from the moment all of them are ready: the server's thread is left to the server,
 * and one client thread alone would be slower than the server it measures.
 */
export async function loadFromWorkers(order: LoadOrder, threads = LOAD_THREADS): Promise<LoadResult> {
  const shares = Array.from({ length: threads }, (_, i) => ({
    ...order,
    count: Math.floor(order.count / threads) + (i < order.count % threads ? 1 : 0),
    inFlight: Math.floor(order.inFlight / threads) + (i < order.inFlight % threads ? 1 : 0),
  }));
  // Every worker is ended afterwards, the others too when one fails to start.
  const workers = shares.map(startWorker);
  try {
    await Promise.all(workers.map((worker) => nextMessage(worker)));
    const started = performance.now();
    const counts = await Promise.all(
      workers.map((worker) => {
        const answer = nextMessage<number>(worker);
        worker.postMessage('go');
        return answer;
      }),
    );
    return { succeeded: counts.reduce((a, b) => a + b, 0), seconds: (performance.now() - started) / 1000 };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

if (parentPort && workerData) {
  const port = parentPort;
  const order = workerData as LoadOrder;
  port.once('message', () => {
    void inFlightRun(order.count, order.inFlight, () => post(order)).then((succeeded) => port.postMessage(succeeded));
  });
  port.postMessage('ready');
}
