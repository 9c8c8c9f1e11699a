import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomainInfoStore } from '../core/domain-info-store';
import { NativeService } from '../core/native-service';
import type { UserInfo } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { NavService } from '../shell/nav-service';

/**
 * A screen under test with the real HTTP layer over a testing backend, a logged-in user, a fake
 * navigation and a silent NativeService; the template is left out (pages' logic only).
 */
export function setupPage<T, N extends object = object>(
  page: Type<T>,
  user: Partial<UserInfo>,
  options: { nav?: N; providers?: Provider[] } = {},
) {
  const nav = { push: vi.fn(() => Promise.resolve(true)), pop: vi.fn(() => Promise.resolve(true)), ...options.nav };
  const native = { alert: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NativeService, useValue: native },
      { provide: DomainInfoStore, useValue: { get: () => ({ domain: 'h', port: 1 }) } },
      { provide: UserInfoStore, useValue: { get: () => ({ id: 5, loginName: 'u', password: 'p', ...user }) } },
      { provide: NavService, useValue: nav },
      ...(options.providers ?? []),
    ],
  });
  TestBed.overrideComponent(page, {
    set: { imports: [], template: '', templateUrl: undefined, styleUrl: undefined, styleUrls: [] },
  });
  const instance = TestBed.createComponent(page).componentInstance;
  return { page: instance, nav, native, backend: TestBed.inject(HttpTestingController) };
}
