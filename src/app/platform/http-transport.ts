import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** One request as the transport sends it; the address already carries its query. */
export interface TransportRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Text as it is, or a multipart form (files and text fields). */
  body?: string | FormData | null;
  /** Give up after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
}

export interface TransportResponse {
  status: number;
  /** The final address, after any redirects. */
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends HTTP requests to the platform server: the phone's own HTTP stack in the installed app
 * (a platform server sends no CORS headers, which a web view's `fetch` would need), `fetch` in
 * browsers. The promise rejects only when no answer arrives; any HTTP status is an answer.
 */
export abstract class HttpTransport {
  abstract send(request: TransportRequest): Promise<TransportResponse>;
}

const isContentType = (name: string) => name.toLowerCase() === 'content-type';

export class WebHttpTransport extends HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers = { ...request.headers };
    // The browser writes the multipart boundary into the content type itself.
    if (request.body instanceof FormData)
      for (const name of Object.keys(headers)) if (isContentType(name)) delete headers[name];
    const res = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body ?? undefined,
      signal: request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined,
    });
    const resHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => (resHeaders[name] = value));
    return { status: res.status, url: res.url || request.url, headers: resHeaders, body: await res.text() };
  }
}

/** The part of Capacitor's native HTTP plugin the transport uses. */
export type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/** A form entry as the native plugin writes it into a multipart body. */
type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name || 'blob',
      });
  }
  return entries;
}

/** The native stack hands JSON answers over already parsed: give the caller the text again. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

function timeoutError(): Error {
  return new DOMException('signal timed out', 'TimeoutError');
}

export class NativeHttpTransport extends HttpTransport {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {
    super();
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers = { ...request.headers };
    const options: HttpOptions = { url: request.url, method: request.method, headers, responseType: 'text' };
    if (request.body instanceof FormData) {
      // The native side writes a multipart body only under a multipart content type, and adds the boundary.
      for (const name of Object.keys(headers)) if (isContentType(name)) delete headers[name];
      headers['Content-Type'] = 'multipart/form-data';
      options.data = await nativeFormEntries(request.body);
      options.dataType = 'formData';
    } else if (request.body !== undefined && request.body !== null) {
      options.data = request.body;
    }
    if (request.timeoutMs) {
      options.connectTimeout = request.timeoutMs;
      options.readTimeout = request.timeoutMs;
    }
    const res = await withTimeout(this.http.request(options), request.timeoutMs);
    return { status: res.status, url: res.url || request.url, headers: res.headers ?? {}, body: bodyText(res.data) };
  }
}

/** The native request cannot be cancelled: past the limit its late answer is ignored. */
function withTimeout<T>(pending: Promise<T>, ms: number | undefined): Promise<T> {
  if (!ms) return pending;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
