import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '../platform/native-http';

/** What the fake server answers to one request. */
export interface FakeAnswer {
  status?: number;
  contentType?: string;
  body?: string;
  /** The address the answer finally came from (after redirects); the requested one when absent. */
  finalUrl?: string;
}

/** Reads a JSON body as the native plugin does: parsed when it is JSON, the text itself when not. */
function nativeJson(text: string): unknown {
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Capacitor's native HTTP plugin as the phones answer: any HTTP status resolves with
 * `{ status, headers, url, data }`, JSON answers arrive parsed, others as text, and only a request
 * that got no answer rejects. `answer` returns the server's answer, or `'no-answer'`.
 */
export function fakeNativeHttp(answer: (options: HttpOptions) => FakeAnswer | 'no-answer' | Promise<FakeAnswer | 'no-answer'>) {
  const sent: HttpOptions[] = [];
  const plugin: NativeHttp = {
    async request(options: HttpOptions): Promise<HttpResponse> {
      sent.push(options);
      const a = await answer(options);
      if (a === 'no-answer') throw new Error('Unable to resolve host');
      const contentType = a.contentType ?? 'application/json;charset=UTF-8';
      const body = a.body ?? '';
      return {
        status: a.status ?? 200,
        headers: { 'Content-Type': contentType },
        url: a.finalUrl ?? options.url,
        data: contentType.includes('application/json') ? nativeJson(body) : body,
      };
    },
  };
  return { plugin, sent };
}
