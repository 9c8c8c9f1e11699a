import type { Provider, Type } from '@angular/core';
import { Subject } from 'rxjs';
import type { ApiResponse } from '../core/api-response';

/** One request a page made through a faked API client, waiting to be answered by the test. */
export interface ApiCall {
  method: string;
  args: unknown[];
  answered: boolean;
  /** A successful answer, as the HTTP layer hands it on. */
  reply(data: unknown, extra?: { msg?: string; status?: unknown }): void;
  /** Ended without an answer, as the HTTP layer does after a refusal it reported itself. */
  none(): void;
  /** A failure the HTTP layer reported. */
  fail(error?: unknown): void;
}

/**
 * Fakes of API clients: every method records its call and returns an answer the test gives
 * by hand, so a spec says exactly what came back and when.
 */
export class FakeApis {
  readonly calls: ApiCall[] = [];
  private readonly fakes = new Map<Type<unknown>, Record<string, ReturnType<typeof vi.fn>>>();

  constructor(types: Array<Type<unknown>>) {
    for (const type of types) this.fakes.set(type, this.fake(type));
  }

  providers(): Provider[] {
    return [...this.fakes].map(([provide, useValue]) => ({ provide, useValue }));
  }

  /** The fake of a client, for `expect(apis.of(X).method)…`. */
  of<S>(type: Type<S>): { [K in keyof S]: ReturnType<typeof vi.fn> } {
    const fake = this.fakes.get(type);
    if (!fake) throw new Error(`${type.name} is not faked: name it in the apis option`);
    return fake as { [K in keyof S]: ReturnType<typeof vi.fn> };
  }

  /** The calls of one method, oldest first. */
  callsOf(method: string): ApiCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The latest call (of the method, if named). */
  last(method?: string): ApiCall {
    const calls = method ? this.callsOf(method) : this.calls;
    const call = calls[calls.length - 1];
    if (!call) throw new Error(`no call${method ? ` of ${method}` : ''} yet`);
    return call;
  }

  /** Calls not answered yet. */
  open(): ApiCall[] {
    return this.calls.filter((call) => !call.answered);
  }

  private fake(type: Type<unknown>): Record<string, ReturnType<typeof vi.fn>> {
    const proto = type.prototype as Record<string, unknown>;
    const methods = Object.getOwnPropertyNames(proto).filter((name) => name !== 'constructor' && typeof proto[name] === 'function');
    return Object.fromEntries(methods.map((method) => [method, vi.fn((...args: unknown[]) => this.record(method, args))]));
  }

  private record(method: string, args: unknown[]): Subject<ApiResponse> {
    const answer = new Subject<ApiResponse>();
    const call: ApiCall = {
      method,
      args,
      answered: false,
      reply: (data, extra = {}) => {
        call.answered = true;
        answer.next({ data, ...extra });
        answer.complete();
      },
      none: () => {
        call.answered = true;
        answer.complete();
      },
      fail: (error = new Error('failed')) => {
        call.answered = true;
        answer.error(error);
      },
    };
    this.calls.push(call);
    return answer;
  }
}
