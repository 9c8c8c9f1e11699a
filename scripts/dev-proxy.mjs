// The development server passes the platform's path groups on to a running simulator
// (SIM_PORT, default 16066), so the app can use the server it was served from, as it does
// when the simulator serves it.
const target = `http://127.0.0.1:${process.env.SIM_PORT || 16066}`;
const groups = ['/firefightwebapp', '/file', '/datacapture', '/warning', '/dataprocess', '/soft'];

export default Object.fromEntries(groups.map((group) => [group, { target, changeOrigin: false }]));
