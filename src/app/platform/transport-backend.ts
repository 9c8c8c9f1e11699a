/*
 * Turns an Angular request into a plain `TransportRequest`, hands it to the injected
 * `HttpTransport`, and translates the promise's outcome back into HTTP events. A successful
 * exchange emits `Sent`, then the response, then completes; a failure ends the stream with an
 * error.
 */
import {
  type HttpBackend,
  type HttpEvent,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpTransport, type TransportRequest } from './http-transport';

function requestBody(req: HttpRequest<unknown>): TransportRequest['body'] {
  const body = req.serializeBody();
  if (body === null || typeof body === 'string' || body instanceof FormData) return body;
  if (body instanceof URLSearchParams) return body.toString();
  // Blobs and array buffers end up here, before anything is sent.
  throw new Error('This transport sends text and multipart bodies only');
}

function requestHeaders(req: HttpRequest<unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  // Repeated values are folded into one line: `a` and `b` become `a, b`.
  for (const name of req.headers.keys()) headers[name] = req.headers.getAll(name)!.join(', ');
  const detected = req.detectContentTypeHeader();
  // An explicit content type wins. For `FormData` Angular detects none, which leaves the multipart
  // type to the transport.
  if (detected && !req.headers.has('Content-Type')) headers['Content-Type'] = detected;
  return headers;
}

function responseBody(req: HttpRequest<unknown>, text: string): unknown {
  if (req.responseType === 'text') return text;
  // `JSON.parse('')` would throw, so an empty answer, such as a 204, becomes null.
  if (req.responseType === 'json') return text === '' ? null : JSON.parse(text);
  throw new Error(`This transport reads text and JSON answers only, not ${req.responseType}`);
}

/**
 * Angular's HTTP backend over `HttpTransport`, used in the installed app so that `HttpClient`
 * goes through the phone's own HTTP stack. It answers like Angular's own backends: a 2xx answer
 * is a response carrying its final address, any other status an `HttpErrorResponse` with the
 * body, and no answer at all an `HttpErrorResponse` with status 0.
 */
@Injectable()
export class TransportBackend implements HttpBackend {
  private readonly transport = inject(HttpTransport);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    // The work sits inside the observable, so nothing is sent before someone subscribes, and each
    // subscription sends anew.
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
          // After unsubscribing, the exchange may still finish in the transport; its answer is
          // dropped here.
          if (!open) return;
          const headers = new HttpHeaders(res.headers);
          const init = { headers, status: res.status, statusText: '', url: res.url };
          if (res.status < 200 || res.status >= 300)
            return observer.error(new HttpErrorResponse({ ...init, error: res.body }));
          let body: unknown;
          try {
            body = responseBody(req, res.body);
          } catch (error) {
            // A 200 whose body is not valid JSON becomes an error that still carries status 200,
            // with the parse exception as `error`.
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
