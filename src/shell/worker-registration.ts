/**
 * Registers the caching worker; the web build only, the native shells have none. A page that
 * no worker controlled when it loaded (the first visit) hands the worker what it fetched
 * once the worker takes over, so those files are cached by the same rules and the app opens
 * offline after a single visit. Later visits are served by the worker from the start.
 */

/** Resource kinds that are files; requests the app made with `fetch` are calls, never repeated. */
const FILE_INITIATORS = new Set(['script', 'link', 'css', 'img', 'image', 'other']);

type CacheEntry = string | [string, RequestInit];

function loadedFiles(win: Window): CacheEntry[] {
  const documentUrl = win.location.href.split('#')[0];
  const files = new Set(
    win.performance
      .getEntriesByType('resource')
      .filter((entry) => FILE_INITIATORS.has((entry as PerformanceResourceTiming).initiatorType))
      .map((entry) => entry.name),
  );
  return [
    [documentUrl, { headers: { Accept: 'text/html' } }],
    // Outside scripts (the card SDK, the identity widget) were loaded without CORS, so are asked for again that way.
    ...[...files].map((url): CacheEntry =>
      new URL(url).origin === win.location.origin ? url : [url, { mode: 'no-cors' }],
    ),
  ];
}

export function registerWorker(win: Window, workerUrl = './sw.js'): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  if (!container.controller) {
    container.addEventListener(
      'controllerchange',
      () => container.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: loadedFiles(win) } }),
      { once: true },
    );
  }
  // A browser that refuses workers (private windows, some settings) runs the app online only.
  const register = () => void container.register(workerUrl).catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
