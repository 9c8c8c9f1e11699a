export const environment = {
  production: false,
  defaultHost: 'localhost',
  debug: true,
  /** The browser build keeps its files in a service worker (the dev server builds none). */
  serviceWorker: false,
};
