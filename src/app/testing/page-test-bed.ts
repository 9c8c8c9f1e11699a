import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DomainInfoStore } from '../core/domain-info-store';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import type { DomainInfo, UserInfo } from '../core/records';
import { PLAIN_STORE, SECURE_STORE } from '../core/storage-tokens';
import { UserInfoStore } from '../core/user-info-store';
import { NavService } from '../core/navigation/nav-service';
import { FakeApis } from './fake-apis';
import { FakeNative } from './fake-native';
import { FakeWatchPlatform } from './fake-watch-platform';
import { MemoryStore } from './memory-store';

export interface PageBedOptions {
  /** The logged-in user (merged over a plain one); null: nobody is logged in. */
  user?: Partial<UserInfo> | null;
  /** The server address record; null: none stored yet. */
  domain?: DomainInfo | null;
  /** What the screen was pushed with. */
  params?: object;
  /** The screen sits on a tab's stack ("home", "warning", "account") and can go a step back on it. */
  tab?: string;
  canGoBack?: boolean;
  /** API clients answered by hand (`apis.last(...).reply(...)`); the others run over a testing HTTP backend. */
  apis?: Array<Type<unknown>>;
  providers?: Provider[];
  /** Run-wide data as the screen finds it when it is created (`aboutInfo`, `version`…). */
  global?: Partial<GlobalData>;
  /** Keep and render the template (default: the page's logic only). */
  render?: boolean;
  /** With `render`: components of the template replaced by stand-ins (`[Chart, ChartStub]`), for what jsdom cannot draw. */
  replace?: Array<[real: Type<unknown>, standIn: Type<unknown>]>;
}

/**
 * A screen under test: a logged-in user, the real `NavService` over a recording
 * `NavController`, a `FakeNative` that records alerts, toasts and loading and presses their
 * buttons, the named API clients answered by hand and the real HTTP layer under the others.
 */
export function setupPage<T>(page: Type<T>, options: PageBedOptions = {}) {
  return bed(page, options, null)();
}

/**
 * The same bed with the real record stores over storage in memory (`plain`, `secure`), loaded
 * before the screen is created: for screens whose rules are about what is stored.
 */
export async function setupPageOverStorage<T>(
  page: Type<T>,
  options: PageBedOptions & { plain?: Record<string, string> } = {},
) {
  const { user, domain } = records(options);
  const plain = new MemoryStore({
    ...(domain ? { domainInfo: JSON.stringify(domain) } : {}),
    ...options.plain,
  });
  const secure = new MemoryStore(user ? { userInfo: JSON.stringify(user) } : {});
  const create = bed(page, options, { plain, secure });
  await Promise.all([TestBed.inject(DomainInfoStore).load(), TestBed.inject(UserInfoStore).load()]);
  return { ...create(), plain, secure };
}

function records(options: PageBedOptions) {
  const user: UserInfo | null =
    options.user === null ? null : { id: 5, loginName: 'u', password: 'p', ...options.user };
  const domain: DomainInfo | null =
    options.domain === undefined ? { domain: 'h', port: 1 } : options.domain;
  return { user, domain };
}

function bed<T>(
  page: Type<T>,
  options: PageBedOptions,
  storage: { plain: MemoryStore; secure: MemoryStore } | null,
) {
  let { user, domain } = records(options);
  const userStore = {
    get: () => user,
    save: vi.fn(async (info: UserInfo) => void (user = structuredClone(info))),
    remove: vi.fn(async () => void (user = null)),
  };
  const domainStore = {
    get: () => domain,
    save: vi.fn(async (info: DomainInfo) => void (domain = { ...info })),
    removeKeys: vi.fn(async () => undefined),
  };
  const navCtrl = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  const apis = new FakeApis(options.apis ?? []);
  const watch = new FakeWatchPlatform();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: NavController, useValue: navCtrl },
      { provide: NativeService, useClass: FakeNative },
      ...(storage
        ? [
            { provide: PLAIN_STORE, useValue: storage.plain },
            { provide: SECURE_STORE, useValue: storage.secure },
          ]
        : [
            { provide: DomainInfoStore, useValue: domainStore },
            { provide: UserInfoStore, useValue: userStore },
            { provide: PLAIN_STORE, useValue: new MemoryStore({}) },
          ]),
      ...watch.providers(),
      ...apis.providers(),
      ...(options.providers ?? []),
    ],
  });
  for (const [real, standIn] of options.replace ?? []) {
    TestBed.overrideComponent(page, { remove: { imports: [real] }, add: { imports: [standIn] } });
  }
  if (!options.render) {
    TestBed.overrideComponent(page, {
      set: {
        imports: [],
        template: '',
        templateUrl: undefined,
        styleUrl: undefined,
        styleUrls: [],
      },
    });
  }
  Object.assign(TestBed.inject(GlobalData), options.global);
  const nav = TestBed.inject(NavService);
  vi.spyOn(nav, 'params').mockReturnValue(options.params ?? {});
  vi.spyOn(nav, 'currentTab').mockReturnValue(options.tab ?? 'home');
  vi.spyOn(nav, 'tabCanGoBack').mockReturnValue(options.canGoBack ?? true);
  vi.spyOn(nav, 'push');
  vi.spyOn(nav, 'pop');
  vi.spyOn(nav, 'setRoot');
  return () => {
    const fixture: ComponentFixture<T> = TestBed.createComponent(page);
    return {
      page: fixture.componentInstance,
      fixture,
      nav,
      navCtrl,
      native: TestBed.inject(NativeService) as unknown as FakeNative,
      apis,
      backend: TestBed.inject(HttpTestingController),
      global: TestBed.inject(GlobalData),
      userStore,
      domainStore,
      watch,
    };
  };
}

/** Lets the promise steps of a flow run (a dialog's answer, the end of its request); works under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}
