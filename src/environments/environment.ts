// Build settings. `defaultHost` is the platform host offered on first run when the app
// is not served over HTTP by a platform (a packaged phone app); the demo simulator's host.
export const environment = {
  production: true,
  defaultHost: 'localhost',
  debug: false,
  /** The browser build keeps its files in a service worker (the dev server builds none). */
  serviceWorker: true,
};
