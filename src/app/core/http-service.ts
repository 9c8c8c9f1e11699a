import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, config as rxjsConfig, timeout } from 'rxjs';
import type { ApiResponse } from './api-response';
import { DomainInfoStore } from './domain-info-store';
import { GlobalData } from './global-data';
import { redactForLog } from './log-redaction';
import { NativeService } from './native-service';
import { Poll } from './poll';
import { type ParamMap, toQuery } from './query';
import { formatUrl } from './utils';

export const LOGIN_PATH = '/firefightwebapp/login.do';
const COUNT_DOWN_MS = 200;
/** The client's own time limit: a server that never answers fails like one that is unreachable. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

const MSG_DEFAULT = '请求发生异常';
const MSG_NOT_FOUND = '请求失败，未找到请求地址';
const MSG_SERVER_ERROR = '请求失败，服务器出错，请稍后再试';

/** What an error handler receives: the failed answer, or the transport error when none arrived. */
export class HttpFailure {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly error?: unknown,
  ) {}
}

/**
 * Failures are reported to the user by this layer; most callers attach no error handler, so
 * rxjs would otherwise rethrow them as unhandled errors. Other unhandled errors still surface.
 */
export function ignoreReportedFailures(): void {
  const previous = rxjsConfig.onUnhandledError;
  rxjsConfig.onUnhandledError = (err) => {
    if (err instanceof HttpFailure) return;
    if (previous) previous(err);
    else
      setTimeout(() => {
        throw err;
      });
  };
}
ignoreReportedFailures();

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

interface RequestSpec {
  method: Method;
  path: string;
  query?: ParamMap | null;
  body?: unknown;
  contentType?: string;
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

const isOne = (value: unknown) => value === 1 || value === '1';

/**
 * A paged answer holds at most the `pageSize` asked for: a server that sends more (thousands of
 * rows) would otherwise have the list render them all in one long main-thread task.
 */
export function withinPageSize(data: unknown, pageSize: unknown): unknown {
  const size = Number(pageSize);
  if (!Number.isInteger(size) || size <= 0 || !isObject(data)) return data;
  const list = data['dataList'];
  if (!Array.isArray(list) || list.length <= size) return data;
  return { ...data, dataList: list.slice(0, size) };
}

/** `code` values that let an answer through to the caller. */
function codePasses(code: unknown): boolean {
  return code === undefined || code === null || code === false || code === '' || code === 0;
}

/** The alert title for a failed request. */
export function failureMessage(httpStatus: number, body: unknown): string {
  if (httpStatus === 404) return MSG_NOT_FOUND;
  if (isObject(body) && 'status' in body) {
    if (body['status'] === 0) return String(body['msg'] ?? '');
    if (body['status'] === 404) return MSG_NOT_FOUND;
    if (body['status'] === 500) return MSG_SERVER_ERROR;
  }
  return MSG_DEFAULT;
}

/**
 * Every call to the platform server: builds the address, keeps the shared loading indicator up
 * while counted requests are open, judges the envelope and reports failures to the user.
 * Each operation is cold: nothing is sent until it is subscribed. `next` is the success handler,
 * `error` the error handler; completing without a value means the server refused with a `code`
 * (its `msg` was shown as a toast).
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly global = inject(GlobalData);
  private readonly native = inject(NativeService);

  APP_SERVE_URL: string | null = null;
  private openCount = 0;

  constructor() {
    const stored = inject(DomainInfoStore).get();
    if (stored?.domain) this.APP_SERVE_URL = `http://${stored.domain}:${stored.port}`;
  }

  get(path: string, params?: ParamMap | null): Observable<ApiResponse> {
    return this.request({ method: 'GET', path, query: params });
  }

  post(path: string, body: object = {}): Observable<ApiResponse> {
    return this.request({
      method: 'POST',
      path,
      body: JSON.stringify(body),
      contentType: 'application/json; charset=UTF-8',
    });
  }

  put(path: string, body: object = {}): Observable<ApiResponse> {
    return this.request({ method: 'PUT', path, body });
  }

  delete(path: string, params?: ParamMap | null): Observable<ApiResponse> {
    return this.request({ method: 'DELETE', path, query: params });
  }

  postFormData(path: string, params?: ParamMap | null): Observable<ApiResponse> {
    return this.request({
      method: 'POST',
      path,
      body: toQuery(params),
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
    });
  }

  patch(path: string, body: object = {}): Observable<ApiResponse> {
    return this.request({ method: 'PATCH', path, body });
  }

  /** The full address of a path: itself when it begins with "http", else behind the server address. */
  fullUrl(path: string): string {
    return formatUrl(path.startsWith('http') ? path : `${this.APP_SERVE_URL}/${path}`);
  }

  private request(spec: RequestSpec): Observable<ApiResponse> {
    return new Observable<ApiResponse>((subscriber) => {
      const query = toQuery(spec.query);
      const url = this.fullUrl(spec.path) + (query ? `?${query}` : '');
      const counted = this.global.showLoading;
      if (counted) {
        this.native.showLoading();
        this.openCount++;
      }
      // A request of a poll's run: its handlers run in the run too, so what they send belongs to it.
      const run = Poll.sending();
      run?.sent();
      let runEnded = false;
      const endRun = () => {
        if (runEnded) return;
        runEnded = true;
        run?.ended();
      };
      const deliver = (handler: () => void) => {
        if (run) run.within(handler);
        else handler();
        endRun();
      };
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        if (counted) setTimeout(() => this.countDown(), COUNT_DOWN_MS);
      };
      const fail = (failure: HttpFailure) => {
        this.debugLine(spec, query, failure);
        const message = failureMessage(failure.status, failure.body);
        // A poll that failed this way on its last run has said so: the freshness line says it now.
        const show = run ? run.failed(message) : true;
        if (show && spec.path !== LOGIN_PATH) this.native.alert(message);
        deliver(() => subscriber.error(failure));
      };

      const headers = spec.contentType
        ? new HttpHeaders({ 'Content-Type': spec.contentType })
        : undefined;
      const sub = this.http
        .request(spec.method, url, {
          body: spec.body,
          headers,
          observe: 'response',
          responseType: 'text',
        })
        .pipe(timeout(REQUEST_TIME_LIMIT_MS))
        .subscribe({
          next: (res: HttpResponse<string>) => {
            settle();
            const body = parseJson(res.body);
            const finalUrl = res.url ?? url;
            if (!finalUrl.includes(spec.path)) return fail(new HttpFailure(res.status, body));
            if (!isObject(body)) return fail(new HttpFailure(res.status, res.body));
            const hasStatus = 'status' in body && body['status'] !== null;
            if (hasStatus && !isOne(body['result']) && !isOne(body['status']))
              return fail(new HttpFailure(res.status, body));
            if (!codePasses(body['code'])) {
              this.native.showToast(body['msg'] as string | undefined);
              return deliver(() => subscriber.complete());
            }
            deliver(() => {
              subscriber.next({
                data: withinPageSize(body['data'], spec.query?.['pageSize']),
                msg: body['msg'] as string | undefined,
                status: body['code'],
              });
              subscriber.complete();
            });
          },
          error: (err: HttpErrorResponse) => {
            settle();
            if (err.status)
              fail(
                new HttpFailure(
                  err.status,
                  parseJson(typeof err.error === 'string' ? err.error : null) ?? err.error,
                ),
              );
            else fail(new HttpFailure(0, null, err));
          },
        });
      return () => {
        // A caller that stops listening early still counts its request down once.
        sub.unsubscribe();
        settle();
        endRun();
      };
    });
  }

  private countDown(): void {
    this.openCount = Math.max(0, this.openCount - 1);
    if (this.openCount === 0) this.native.hideLoading();
  }

  private debugLine(spec: RequestSpec, query: string, failure: HttpFailure): void {
    if (!GlobalData.IS_DEBUG) return;
    if (spec.path === LOGIN_PATH) {
      // The login call's query and answer carry the credentials: never logged.
      console.log('%c请求失败', 'color:red', 'url', spec.path);
      return;
    }
    // Password and digest parameters (the password change's `newPsw`…) never reach the log.
    console.log(
      '%c请求失败',
      'color:red',
      'url',
      spec.path,
      'options',
      redactForLog({ method: spec.method, query, body: spec.body }),
      'err',
      redactForLog(failure),
    );
  }
}
