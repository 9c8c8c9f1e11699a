import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { DomainInfoStore } from '../core/domain-info-store';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import { NativeService } from '../core/native-service';
import { FakeNative } from './fake-native';

/** The server every HTTP test talks to. */
export const TEST_BASE = 'http://demo.host:16066';

/**
 * The app's HTTP layer against `TEST_BASE`, with a `FakeNative` recording what the user is told.
 * The HTTP stack is Angular's testing backend unless `http` gives another one (a phone's).
 */
export function setupHttp(http: Array<Provider | EnvironmentProviders> = [provideHttpClient(), provideHttpClientTesting()]) {
  TestBed.configureTestingModule({
    providers: [
      ...http,
      { provide: NativeService, useClass: FakeNative },
      { provide: DomainInfoStore, useValue: { get: () => ({ domain: 'demo.host', port: 16066 }) } },
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    global: TestBed.inject(GlobalData),
    native: TestBed.inject(NativeService) as unknown as FakeNative,
    /** Only over the testing backend. */
    backend: () => TestBed.inject(HttpTestingController),
  };
}

/** One operation of an API client: its name, the call, and the verb, path (with query) and body it must send. */
export type RequestCase<C> = [name: string, call: (client: C) => Observable<unknown>, method: string, path: string, body?: unknown];

/** Each operation sends nothing until subscribed, then exactly one request of its verb, address and body. */
export function eachSendsItsRequest<C>(client: Type<C>, cases: Array<RequestCase<C>>): void {
  it.each(cases)('%s sends one request of the right form', (_name, call, method, path, body) => {
    const backend = setupHttp().backend();
    const pending = call(TestBed.inject(client));
    backend.expectNone(() => true);
    pending.subscribe();
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.url).toBe(TEST_BASE + path);
    if (body === undefined) expect(req.request.body).toBeNull();
    else expect(req.request.body).toEqual(body);
    backend.verify();
  });
}
