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
