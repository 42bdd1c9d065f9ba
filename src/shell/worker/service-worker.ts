/**
 * The caching worker of the web build (the native shells serve the app from the phone and
 * have none). Workbox is bundled into this file by the build; nothing is loaded from
 * another server. Workbox's debug output follows the build: a production build compiles it
 * out, a build run with NODE_ENV=development keeps it.
 */
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { CACHE_RULES, INSTALL_CACHE, NETWORK_TIMEOUT_SECONDS, installUrls, traitsOf } from './cache-rules';

declare const self: ServiceWorkerGlobalScope;
/** The start scripts of this build, named by the build. */
declare const __START_FILES__: readonly string[];

for (const rule of CACHE_RULES) {
  const strategy =
    rule.strategy === 'network-first'
      ? new NetworkFirst({ cacheName: rule.cacheName, networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS })
      : new StaleWhileRevalidate({ cacheName: rule.cacheName });
  registerRoute(({ url, request }) => rule.matches(url.href, traitsOf(request)), strategy);
}

async function fillInstallCache(): Promise<void> {
  const cache = await caches.open(INSTALL_CACHE);
  console.info('Opened cache');
  const urls = installUrls(self.location.href, __START_FILES__);
  await cache.addAll(urls);
  // The cache keeps its name from version to version; what earlier versions stored goes.
  for (const request of await cache.keys()) {
    if (!urls.includes(request.url)) await cache.delete(request);
  }
}

self.addEventListener('install', (event) => {
  console.info('Installed');
  // A new version takes over at once: its rules are the same, and the documents it serves
  // come from the network first, so the next start runs the new build throughout.
  event.waitUntil(fillInstallCache().then(() => self.skipWaiting()));
});

// The first visit is served by the worker from the moment it is active, so what that visit
// fetches is there offline.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
