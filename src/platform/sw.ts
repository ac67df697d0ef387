/// <reference lib="webworker" />
/**
 * The service worker: the app's files kept for offline play, served from the cache first.
 *
 * A new version installs beside the running one and waits: it takes over only when a page
 * asks it to (updates.ts does, at a moment nothing is in play), never on its own, so a page
 * never loses the files it was built with in the middle of a game.
 *
 * The first visit downloads each file once. Workbox fetches a file listed with a revision
 * bypassing the HTTP cache (`cache: 'reload'`), so every file the page had already loaded
 * would come a second time; revalidating instead (`no-cache`) gets a 304 for a file that has
 * not changed, and the body only for one that has. Files with a hash in their name are listed
 * without a revision and come from the HTTP cache as they are.
 */
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { SKIP_WAITING, TAKEN_OVER } from './updates';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

addPlugins([
  {
    requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL(`${import.meta.env.BASE_URL}index.html`)));

// The background's other formats: a browser fetches only the one it takes, so none of them is
// downloaded ahead; the one it uses is kept once it has been shown.
registerRoute(({ url }) => /\/assets\/bg\.(png|webp)$/.test(url.pathname), new StaleWhileRevalidate({ cacheName: 'pictures' }));

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type !== SKIP_WAITING) return;
  // Kept alive until it has taken over, and then it says so, so the page stops asking.
  event.waitUntil(self.skipWaiting().then(() => (event.source as Client | null)?.postMessage(TAKEN_OVER)));
});

// The first install takes the page that installed it, so what it loads later comes from here.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
