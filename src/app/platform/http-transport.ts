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

export const isContentType = (name: string) => name.toLowerCase() === 'content-type';

/** A transport whose code loads on first use (so it stays out of the first bundle). */
export class DeferredTransport extends HttpTransport {
  private loaded?: Promise<HttpTransport>;

  constructor(private readonly load: () => Promise<HttpTransport>) {
    super();
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    this.loaded ??= this.load();
    return this.loaded.then((transport) => transport.send(request));
  }
}
