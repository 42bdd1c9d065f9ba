/**
 * What the caching worker keeps, and how. Each rule matches its extension anywhere in the
 * whole address (other origins included, and not only at the end: `manifest.json` counts as
 * a script); the first rule that matches wins, and a request no rule matches goes to the
 * network untouched. Only GET requests are routed, so calls to the service host (POST) never
 * meet a cache.
 *
 * Screens are content-hashed script chunks, so a screen's definition is cached by the script
 * rule under a name that changes with its content. The document rule covers the start
 * document, which the browser asks for as a navigation at the app's root address, and any
 * `.html` file.
 */

export type CacheStrategy = 'network-first' | 'stale-while-revalidate';

/** The parts of a request the rules look at besides its address. */
export interface RequestTraits {
  mode: string;
  destination: string;
  /** The Accept header, or the empty text. */
  accept: string;
}

export interface CacheRule {
  cacheName: string;
  strategy: CacheStrategy;
  matches(href: string, request: RequestTraits): boolean;
}

/** The network-first rule gives up on the network after this long and answers from its cache. */
export const NETWORK_TIMEOUT_SECONDS = 3;

/** Filled when the worker installs; no rule reads it. */
export const INSTALL_CACHE = 'my-site-cache-v1';

const anywhere = (pattern: RegExp) => (href: string) => pattern.test(href);

/**
 * A document: a navigation, or a request that asks for HTML (the start document fetched again
 * when the page hands the worker what it loaded before the worker took over).
 */
const isDocument = (request: RequestTraits) =>
  request.mode === 'navigate' || request.destination === 'document' || request.accept.includes('text/html');

export const CACHE_RULES: readonly CacheRule[] = [
  {
    cacheName: 'cache-html',
    strategy: 'network-first',
    matches: (href, request) => isDocument(request) || /\.html/.test(href),
  },
  { cacheName: 'cache-css', strategy: 'stale-while-revalidate', matches: anywhere(/\.css/) },
  { cacheName: 'cache-js', strategy: 'stale-while-revalidate', matches: anywhere(/\.js/) },
  { cacheName: 'cache-img', strategy: 'stale-while-revalidate', matches: anywhere(/\.(gif|jpeg|jpg|png|svg)/) },
  { cacheName: 'cache-font', strategy: 'stale-while-revalidate', matches: anywhere(/\.(eot|otf|ttf|woff|woff2)/) },
];

export function ruleFor(href: string, request: RequestTraits): CacheRule | undefined {
  return CACHE_RULES.find((rule) => rule.matches(href, request));
}

export function traitsOf(request: Request): RequestTraits {
  return { mode: request.mode, destination: request.destination, accept: request.headers.get('Accept') ?? '' };
}

/** The install cache's entries: the app's root address and the start scripts, beside the worker. */
export function installUrls(workerHref: string, startFiles: readonly string[]): string[] {
  return ['./', ...startFiles].map((path) => new URL(path, workerHref).href);
}
