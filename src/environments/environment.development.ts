export const environment = {
  production: false,
  defaultHost: 'localhost',
  debug: true,
};
