import { pathToRegexp } from 'path-to-regexp';
import type { RouteEntry } from './routes';

/**
 * A start address whose route part cannot be decoded (a broken %-escape) would make the
 * router throw before any screen shows; it opens the not-found screen instead.
 */
export function safeStartHash(hash: string): string {
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  try {
    decodeURIComponent(route);
    return hash;
  } catch {
    return '#/not-found/';
  }
}

/**
 * The loader of the chunk the start address's screen comes in, matched as the router matches
 * (top to bottom, the first route that fits); none when that screen is in the start bundle.
 * Started in a task of its own before the view is built, it takes the two dozen requests for
 * the screen's chunk and what that chunk brings out of the view's task, which on a slow phone
 * runs long enough as it is; the router's own load then finds them already asked for.
 */
export function startScreenChunk(routes: readonly RouteEntry[], hash: string): (() => Promise<unknown>) | undefined {
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  const path = address.split(/[?#]/)[0] || '/';
  const entry = routes.find((route) => pathToRegexp(route.path).test(path));
  return entry && !('component' in entry.load) ? entry.load : undefined;
}
