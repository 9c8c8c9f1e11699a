/*
 * Checks both answers of requireLogin, true with a stored record and a redirect without one,
 * against a UserInfoStore reduced to its get method.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { UserInfoStore } from '../core/user-info-store';
import { requireLogin } from './login-guard';

function guard(record: object | null) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: UserInfoStore, useValue: { get: () => record } }],
  });
  return TestBed.runInInjectionContext(() => requireLogin({} as never, {} as never));
}

describe('requireLogin', () => {
  it('lets the main screen open while a login record is stored', () => {
    expect(guard({ id: 1, loginName: 'u', password: 'd' })).toBe(true);
  });

  it('leads to the login screen without one', () => {
    const result = guard(null);
    expect(result).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
  });
});
