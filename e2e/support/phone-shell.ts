import { readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { distDir } from './dist';

/**
 * The installed Android app as far as Chromium can play it: the web build at the web view's own
 * origin (http://localhost, as `androidScheme: 'http'` gives), Capacitor's real native bridge
 * (the script Android injects, with native HTTP switched on), and a native side in Node that
 * answers plugin calls. Its `CapacitorHttp.request` sends with Node's HTTP, which knows no CORS,
 * as the phone's own stack does. A request the web view itself sends to the server is recorded
 * as a leak and refused, as a platform server without CORS headers would have it refused.
 */
export const WEB_VIEW = 'http://localhost';

const BRIDGE = resolve(__dirname, '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');
const VERSION = JSON.parse(readFileSync(resolve(__dirname, '../../package.json'), 'utf8')).version as string;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** One plugin call as the bridge posts it. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: any;
}

type FormEntry = { key: string; value: string; type: 'string' | 'base64File'; contentType?: string; fileName?: string };

/** Files the native side hands out under the web view's `/_capacitor_file_` path (camera and album pictures). */
export type PhoneFiles = Map<string, { type: string; bytes: Buffer }>;

// The plugins the app calls, as the native side announces them; every method answers a promise
// except listeners, which call back.
const PLUGINS = ['CapacitorHttp', 'App', 'Preferences', 'SecureStorage', 'SplashScreen', 'TextZoom', 'Keyboard', 'Browser', 'Camera', 'BarcodeScanner'];
const METHODS = ['request', 'getInfo', 'exitApp', 'minimizeApp', 'get', 'set', 'remove', 'keys', 'clear', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'setSynchronizeKeychain', 'clearItemsWithPrefix', 'getPrefixedKeys', 'hide', 'show', 'getPreferred', 'open', 'close', 'getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions', 'scan', 'isSupported', 'isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule', 'removeAllListeners', 'setAccessoryBarVisible', 'setResizeMode', 'setScroll', 'getLanguageCode', 'getId'];

function bootstrap(headers: unknown) {
  const w = window as any;
  w.WEBVIEW_SERVER_URL = 'http://localhost';
  w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  w.Capacitor = { PluginHeaders: headers };
  w.__phoneListeners = [];
  w.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json);
      // The bridge hands out a listener's id itself; the native side keeps it until an event fires.
      if (call.methodName === 'addListener') return w.__phoneListeners.push(call);
      if (call.methodName === 'removeListener')
        return (w.__phoneListeners = w.__phoneListeners.filter((l: any) => l.callbackId !== call.options.callbackId));
      if (call.type || call.callbackId === '-1') return;
      w.__phoneNative(call).then(
        (data: unknown) => w.androidBridge.onmessage({ data: JSON.stringify({ ...call, success: true, data }) }),
        (error: Error) => w.androidBridge.onmessage({ data: JSON.stringify({ ...call, success: false, error: { message: error.message } }) }),
      );
    },
  };
}

/** The phone's HTTP stack: no CORS, redirects followed, JSON answers handed over parsed (as Android does). */
async function nativeRequest(options: any) {
  const headers = new Headers(options.headers ?? {});
  let body: BodyInit | undefined;
  if (options.dataType === 'formData') {
    headers.delete('content-type');
    const form = new FormData();
    for (const e of options.data as FormEntry[])
      if (e.type === 'string') form.append(e.key, e.value);
      else form.append(e.key, new Blob([Buffer.from(e.value, 'base64')], { type: e.contentType }), e.fileName);
    body = form;
  } else if (typeof options.data === 'string') {
    body = options.data;
  }
  const res = await fetch(options.url, { method: options.method, headers, body, signal: AbortSignal.timeout(options.readTimeout || 30_000) });
  const text = await res.text();
  const resHeaders: Record<string, string> = {};
  res.headers.forEach((v, k) => (resHeaders[k] = v));
  let data: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('application/json'))
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  return { status: res.status, url: res.url, headers: resHeaders, data };
}

/** Opens the app as installed on an Android phone. Returns what the native side saw and what leaked. */
export async function openAsPhone(page: Page, options: { serverPort: number; pick?: () => string[] }) {
  const calls: NativeCall[] = [];
  const leaks: string[] = [];
  const files: PhoneFiles = new Map();
  const stores = new Map<string, Map<string, string>>();
  const store = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!;

  const answer = async (call: NativeCall): Promise<unknown> => {
    calls.push(call);
    const o = call.options ?? {};
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'CapacitorHttp.request':
        return nativeRequest(o);
      case 'App.getInfo':
        return { name: '物联网云平台', id: 'com.iotcloud.firefight', build: '1', version: VERSION };
      case 'Preferences.get':
        return { value: store('plain').get(o.key) ?? null };
      case 'Preferences.set':
        store('plain').set(o.key, o.value);
        return {};
      case 'Preferences.remove':
        store('plain').delete(o.key);
        return {};
      case 'SecureStorage.internalGetItem':
        return { data: store('secure').get(o.prefixedKey) ?? null };
      case 'SecureStorage.internalSetItem':
        store('secure').set(o.prefixedKey, o.data);
        return {};
      case 'SecureStorage.internalRemoveItem':
        return { success: store('secure').delete(o.prefixedKey) };
      case 'TextZoom.getPreferred':
      case 'TextZoom.get':
        return { value: 1 };
      case 'Camera.pickImages': {
        const picked = options.pick?.() ?? [];
        return { photos: picked.map((path) => ({ path, webPath: `${WEB_VIEW}/_capacitor_file_${path}`, format: 'jpeg' })) };
      }
      default:
        return {};
    }
  };
  await page.exposeFunction('__phoneNative', answer);

  const headers = PLUGINS.map((name) => ({
    name,
    methods: [...METHODS.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
  }));
  await page.addInitScript(bootstrap, headers);
  await page.addInitScript({ path: BRIDGE });

  const dist = distDir();
  await page.route(
    (url) => url.origin === WEB_VIEW,
    async (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      const file = path.startsWith('/_capacitor_file_') ? files.get(path.slice('/_capacitor_file_'.length)) : undefined;
      if (file) return route.fulfill({ status: 200, contentType: file.type, body: file.bytes });
      const inBuild = resolve(dist, `.${decodeURIComponent(path)}`);
      const found = inBuild.startsWith(dist) && extname(inBuild) !== '' ? safeRead(inBuild) : undefined;
      if (found) return route.fulfill({ status: 200, contentType: TYPES[extname(inBuild)] ?? 'application/octet-stream', body: found });
      if (extname(path) !== '') return route.fulfill({ status: 404, body: '' });
      // The app's screens are routes of index.html.
      return route.fulfill({ status: 200, contentType: 'text/html', body: readFileSync(resolve(dist, 'index.html')) });
    },
  );
  await page.route(
    (url) => url.port === String(options.serverPort),
    async (route: Route) => {
      const type = route.request().resourceType();
      if (type === 'fetch' || type === 'xhr') {
        leaks.push(`${route.request().method()} ${route.request().url()}`);
        return route.abort('accessdenied');
      }
      return route.continue();
    },
  );
  await page.goto(`${WEB_VIEW}/`);
  /** A plugin event from the native side (the keyboard coming up…) to every listener of it. */
  const fire = async (pluginId: string, eventName: string, data: object = {}) => {
    const heard = await page.evaluate(
      ({ pluginId, eventName, data }) => {
        const w = window as any;
        const listeners = w.__phoneListeners.filter((l: any) => l.pluginId === pluginId && l.options.eventName === eventName);
        for (const l of listeners) w.Capacitor.fromNative({ ...l, success: true, save: true, data });
        return listeners.length;
      },
      { pluginId, eventName, data },
    );
    if (!heard) throw new Error(`nobody listens to ${pluginId} ${eventName}`);
  };
  return { calls, leaks, files, fire, requests: () => calls.filter((c) => c.pluginId === 'CapacitorHttp').map((c) => c.options) };
}

function safeRead(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}
