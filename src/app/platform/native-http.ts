// The phones' HTTP: Capacitor's native HTTP plugin as `HttpTransport`, and Angular's HTTP backend
// over it. Loaded on first use, only in the installed app.
import {
  type HttpBackend,
  type HttpEvent,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { Observable } from 'rxjs';
import { HttpTransport, type TransportRequest, type TransportResponse, isContentType } from './http-transport';

/** The part of Capacitor's native HTTP plugin the transport uses. */
export type NativeHttp = { request(options: HttpOptions): Promise<NativeResponse> };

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

function requestBody(req: HttpRequest<unknown>): TransportRequest['body'] {
  const body = req.serializeBody();
  if (body === null || typeof body === 'string' || body instanceof FormData) return body;
  if (body instanceof URLSearchParams) return body.toString();
  throw new Error('This transport sends text and multipart bodies only');
}

function requestHeaders(req: HttpRequest<unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of req.headers.keys()) headers[name] = req.headers.getAll(name)!.join(', ');
  const detected = req.detectContentTypeHeader();
  if (detected && !req.headers.has('Content-Type')) headers['Content-Type'] = detected;
  return headers;
}

function responseBody(req: HttpRequest<unknown>, text: string): unknown {
  if (req.responseType === 'text') return text;
  if (req.responseType === 'json') return text === '' ? null : JSON.parse(text);
  throw new Error(`This transport reads text and JSON answers only, not ${req.responseType}`);
}

/**
 * Angular's HTTP backend over `HttpTransport`, used in the installed app so that `HttpClient`
 * goes through the phone's own HTTP stack. It answers like Angular's own backends: a 2xx answer
 * is a response carrying its final address, any other status an `HttpErrorResponse` with the
 * body, and no answer at all an `HttpErrorResponse` with status 0.
 */
export class TransportBackend implements HttpBackend {
  constructor(private readonly transport: HttpTransport) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      let open = true;
      const sent: TransportRequest = {
        method: req.method,
        url: req.urlWithParams,
        headers: requestHeaders(req),
        body: requestBody(req),
        timeoutMs: req.timeout,
      };
      observer.next({ type: HttpEventType.Sent });
      this.transport.send(sent).then(
        (res) => {
          if (!open) return;
          const headers = new HttpHeaders(res.headers);
          const init = { headers, status: res.status, statusText: '', url: res.url };
          if (res.status < 200 || res.status >= 300)
            return observer.error(new HttpErrorResponse({ ...init, error: res.body }));
          let body: unknown;
          try {
            body = responseBody(req, res.body);
          } catch (error) {
            return observer.error(new HttpErrorResponse({ ...init, error }));
          }
          observer.next(new HttpResponse({ ...init, body }));
          observer.complete();
        },
        (error) => {
          if (open) observer.error(new HttpErrorResponse({ error, url: req.urlWithParams }));
        },
      );
      return () => {
        open = false;
      };
    });
  }
}
