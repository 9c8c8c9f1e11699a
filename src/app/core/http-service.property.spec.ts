/*
 * Runs HttpService against generated server answers and checks rules that must hold for each of
 * them. An answer is a response, a network error or silence up to the time limit; `deliver` plays
 * it on the testing backend while `listen` counts what reaches the subscriber. Fake timers drive
 * both the time limit and the delayed hiding of the loading indicator. The runs of a property
 * share one service instance, so each has to end with the open-request count at 0 and no request
 * left over.
 */
import { HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { DomainInfoStore } from './domain-info-store';
import { GlobalData } from './global-data';
import { HttpService } from './http-service';
import { NativeService } from './native-service';
import { FakeNative } from '../testing/fake-native';

const LOGIN_PATH = '/firefightwebapp/login.do';

/** Fixed, so that a failing case can be replayed; fast-check prints the path of a failure too. */
const PROPERTY_SEED = 20261223;
const RUNS = 300;

// ---- generated answers ----------------------------------------------------------------------

/** Values that the envelope's fields take in the wild, and anything else JSON can carry. */
const fieldValue = fc.oneof(
  fc.constantFrom(0, 1, '0', '1', '', null, true, false, 404, 500, -1),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * No key is required, so envelopes with missing fields, down to `{}`, come up too.
 */
const envelope = fc.record(
  { status: fieldValue, result: fieldValue, code: fieldValue, msg: fieldValue, data: fieldValue },
  { requiredKeys: [] },
);
const envelopeText = envelope.map((e) => JSON.stringify(e));
/**
 * The cut envelopes lose at least one character: `{}` has length 2, so the cut falls at 0 or 1 and
 * leaves nothing or `{`.
 */
const body = fc.oneof(
  envelopeText,
  envelopeText.chain((text) => fc.nat({ max: Math.max(0, text.length - 1) }).map((n) => text.slice(0, n))),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom('', 'null', '<html><script>window.__pwned=1</script></html>', '\uFEFF{}', '{"code":0,"data":'),
);
const status = fc.oneof(fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 500, 502, 503), fc.integer({ min: 200, max: 599 }));
const headers = fc.dictionary(
  fc.stringMatching(/^[A-Za-z][A-Za-z0-9-]{0,15}$/),
  fc.stringMatching(/^[\x20-\x7e]{0,30}$/),
  { maxKeys: 3 },
);

type Answer =
  | { kind: 'response'; status: number; body: string; headers: Record<string, string>; elsewhere: boolean }
  | { kind: 'no answer' }
  | { kind: 'time limit' };

/**
 * With weights 8, 1 and 1, about eight in ten generated answers are responses.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('response' as const), status, body, headers, elsewhere: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'no answer' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'time limit' as const }) },
);
const path = fc.constantFrom('/warning/listLatestWarningInfos', '/datacapture/sensorCountStatus', LOGIN_PATH);

/**
 * Plays the answer on the captured request. For the time limit nothing is sent and the clock moves
 * on 30 seconds instead, so fake timers must be in place.
 */
function deliver(req: TestRequest, a: Answer): void {
  if (a.kind === 'no answer') return req.error(new ProgressEvent('error'));
  if (a.kind === 'time limit') return void vi.advanceTimersByTime(30_000);
  // `flush` reports the request's own address as the final one, so a redirected answer needs a
  // hand-built event. Outside 2xx the `elsewhere` flag has no effect.
  if (a.elsewhere && a.status >= 200 && a.status < 300) {
    // A 2xx answer whose final address (after redirects) is another page.
    return req.event(new HttpResponse({ status: a.status, body: a.body, url: 'http://h:1/login.html', headers: undefined }));
  }
  req.flush(a.body, { status: a.status, statusText: 'S', headers: a.headers });
}

// ---- the layer under test -------------------------------------------------------------------

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NativeService, useClass: FakeNative },
      { provide: DomainInfoStore, useValue: { get: () => ({ domain: 'h', port: 1 }) } },
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    backend: TestBed.inject(HttpTestingController),
    global: TestBed.inject(GlobalData),
    native: TestBed.inject(NativeService) as unknown as FakeNative,
  };
}

interface Outcome {
  next: number;
  error: number;
  complete: number;
}

/**
 * Returns the live counters before any answer has come; they fill while the answer is delivered.
 * Counting shows a doubled ending, which a flag would hide.
 */
function listen(http: HttpService, p: string): Outcome {
  const seen: Outcome = { next: 0, error: 0, complete: 0 };
  http.get(p, { unitIds: [1, 2] }).subscribe({
    next: () => seen.next++,
    error: () => seen.error++,
    complete: () => seen.complete++,
  });
  return seen;
}

/**
 * Reads the private counter through a cast, since the mocks show only the indicator and not a
 * count that has drifted.
 */
const openCount = (http: HttpService) => (http as unknown as { openCount: number }).openCount;

describe('HttpService over generated answers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('ends every request in exactly one of delivered, failed or refused, with at most one alert', () => {
    const { http, backend, global, native } = setup();
    global.showLoading = true;
    fc.assert(
      fc.property(path, answer, (p, a) => {
        // All runs share these mocks, so without clearing them the counts below would add up from
        // run to run.
        native.alert.mockClear();
        native.showToast.mockClear();
        native.hideLoading.mockClear();
        const seen = listen(http, p);
        expect(() => deliver(backend.expectOne(() => true), a)).not.toThrow();

        const delivered = seen.next === 1 && seen.complete === 1 && seen.error === 0;
        const failed = seen.error === 1 && seen.next === 0 && seen.complete === 0;
        const refused = seen.complete === 1 && seen.next === 0 && seen.error === 0;
        // Each outcome is defined by all three counters, so a request that both delivers and fails
        // matches none of them and is caught here.
        expect([delivered, failed, refused].filter(Boolean)).toHaveLength(1);
        expect(native.alert.mock.calls.length).toBeLessThanOrEqual(1);
        if (delivered) expect(native.alert.mock.calls.length + native.showToast.mock.calls.length).toBe(0);
        if (refused) expect([native.alert.mock.calls.length, native.showToast.mock.calls.length]).toEqual([0, 1]);
        if (failed && p === LOGIN_PATH) expect(native.alert).not.toHaveBeenCalled();

        // Hiding waits 200 ms after the last answer; the wait also keeps a pending hide from
        // spilling into the next run.
        vi.advanceTimersByTime(200);
        expect(openCount(http)).toBe(0);
        expect(native.hideLoading).toHaveBeenCalledOnce();
        backend.verify();
      }),
      { seed: PROPERTY_SEED, numRuns: RUNS },
    );
  });

  it('brings the open-request count back to 0 whatever the order, outcome and abandonment of several requests', () => {
    const { http, backend, global, native } = setup();
    const request = fc.record({ counted: fc.boolean(), answer, abandon: fc.boolean(), delayMs: fc.nat({ max: 400 }) });
    fc.assert(
      fc.property(fc.array(request, { minLength: 1, maxLength: 6 }), fc.infiniteStream(fc.nat()), (requests, picks) => {
        native.showLoading.mockClear();
        native.hideLoading.mockClear();
        const subs = requests.map((r) => {
          // The flag is set anew for each request, so counted and quiet ones mix within a run.
          global.showLoading = r.counted;
          return http.get('/warning/x').subscribe({ error: () => undefined });
        });
        global.showLoading = false;
        // `match` returns the open requests in the order they were made, so the index ties each
        // one to its spec and subscription.
        const pending = backend.match(() => true).map((req, i) => ({ req, spec: requests[i], sub: subs[i] }));
        // Answer in a generated order, with generated gaps; some callers stop listening first.
        const order = pending.slice();
        const it = picks[Symbol.iterator]();
        while (order.length) {
          // The modulo turns any generated number into a valid index of what is left: 7 with 4
          // requests pending takes index 3.
          const [next] = order.splice(it.next().value % order.length, 1);
          // Six gaps of at most 400 ms make 2400 ms, far below the 30 second limit, so no request
          // times out before its turn.
          vi.advanceTimersByTime(next.spec.delayMs);
          // An abandoned request gets no answer. One meant to time out is only left waiting,
          // because moving the clock 30 seconds here would time out the others as well.
          if (next.spec.abandon) next.sub.unsubscribe();
          else if (next.spec.answer.kind !== 'time limit') deliver(next.req, next.spec.answer);
        }
        // Carries the requests still waiting past their time limit, then past the delay before
        // hiding.
        vi.advanceTimersByTime(30_000 + 200);
        expect(openCount(http)).toBe(0);
        const counted = requests.filter((r) => r.counted).length;
        expect(native.showLoading).toHaveBeenCalledTimes(counted);
        if (counted) expect(native.hideLoading).toHaveBeenCalled();
        else expect(native.hideLoading).not.toHaveBeenCalled();
        backend.verify();
      }),
      { seed: PROPERTY_SEED, numRuns: RUNS },
    );
  });
});
