/**
 * Registers the caching worker; the web build only, the native shells have none. A page that
 * no worker controlled when it loaded (the first visit) hands the worker what it fetched
 * once the worker takes over, so those files are cached by the same rules and the app opens
 * offline after a single visit: those already in, and those still on their way then (an outside
 * SDK asked for after the first screen), as each arrives. Later visits are served by the worker
 * from the start.
 */

/** Resource kinds that are files; requests the app made with `fetch` are calls, never repeated. */
const FILE_INITIATORS = new Set(['script', 'link', 'css', 'img', 'image', 'other']);

type CacheEntry = string | [string, RequestInit];

/** How long files asked for before the takeover are still watched for: the slowest outside SDK. */
const LATE_FILES_WATCH_MS = 60_000;

function isFile(entry: PerformanceEntry): boolean {
  return FILE_INITIATORS.has((entry as PerformanceResourceTiming).initiatorType);
}

function cacheEntries(win: Window, files: PerformanceEntry[]): CacheEntry[] {
  const urls = new Set(files.filter(isFile).map((entry) => entry.name));
  // Outside scripts (the card SDK, the identity widget) were loaded without CORS, so are asked for again that way.
  return [...urls].map((url): CacheEntry =>
    new URL(url).origin === win.location.origin ? url : [url, { mode: 'no-cors' }],
  );
}

function handOver(worker: ServiceWorker, files: CacheEntry[]): void {
  if (files.length) worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: files } });
}

/** Hands the worker what this page fetched without it: what is in now, and what was on its way. */
function handOverToNewWorker(win: Window, worker: ServiceWorker): void {
  const takenOver = win.performance.now();
  const documentUrl = win.location.href.split('#')[0];
  handOver(worker, [
    [documentUrl, { headers: { Accept: 'text/html' } }],
    ...cacheEntries(win, win.performance.getEntriesByType('resource')),
  ]);
  if (typeof PerformanceObserver !== 'function') return;
  const late = new PerformanceObserver((list: PerformanceObserverEntryList) => {
    const onTheirWay = list.getEntries().filter((entry) => entry.startTime < takenOver);
    handOver(worker, cacheEntries(win, onTheirWay));
  });
  late.observe({ type: 'resource' });
  win.setTimeout(() => late.disconnect(), LATE_FILES_WATCH_MS);
}

export function registerWorker(win: Window, workerUrl = './sw.js'): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  if (!container.controller) {
    container.addEventListener(
      'controllerchange',
      () => {
        if (container.controller) handOverToNewWorker(win, container.controller);
      },
      { once: true },
    );
  }
  // A browser that refuses workers (private windows, some settings) runs the app online only.
  const register = () => void container.register(workerUrl).catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
