// Path groups of the platform API. Only these are recorded, faulted and answered with JSON 404s;
// everything else is the app.

export const API_PREFIXES = ['/firefightwebapp/', '/file/', '/datacapture/', '/warning/', '/dataprocess/', '/soft/'];
export const CONTROL_PREFIX = '/__sim/';

export const pathOf = (url) => url.split('?')[0];
export const isApiPath = (path) => API_PREFIXES.some((prefix) => path.startsWith(prefix));
