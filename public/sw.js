// The app's service worker: Angular's, which answers for this build's own files from its cache,
// so the app opens and moves between screens while the server is down. Requests to the platform
// (its path groups on this host, or any other host) never reach it: they go to the network as if
// there were no worker, are never cached, and fail the way they fail without one.
const PLATFORM_PATHS = /^\/(?:firefightwebapp|datacapture|warning|dataprocess|file)\//;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || PLATFORM_PATHS.test(url.pathname)) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
