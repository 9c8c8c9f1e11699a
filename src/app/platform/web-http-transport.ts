/*
 * Sends a `TransportRequest` through `fetch` and flattens the answer into plain values, with the
 * body read whole as text.
 */
import { HttpTransport, type TransportRequest, type TransportResponse, isContentType } from './http-transport';

/** `fetch`, in browsers. */
export class WebHttpTransport extends HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers = { ...request.headers };
    // The browser writes the multipart boundary into the content type itself.
    if (request.body instanceof FormData)
      for (const name of Object.keys(headers)) if (isContentType(name)) delete headers[name];
    // A `timeoutMs` of 0 or undefined sets no limit. Otherwise the signal also covers reading the
    // body below, and running out rejects `send`.
    const res = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body ?? undefined,
      signal: request.timeoutMs ? AbortSignal.timeout(request.timeoutMs) : undefined,
    });
    const resHeaders: Record<string, string> = {};
    // `Headers` yields names in lower case, so look them up that way.
    res.headers.forEach((value, name) => (resHeaders[name] = value));
    return { status: res.status, url: res.url || request.url, headers: resHeaders, body: await res.text() };
  }
}
