import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { UserInfoStore } from '../core/user-info-store';

/**
 * The main screen and everything under it need a login record: without one (after log-out, a
 * server address change, or the browser's back into an old main screen) they lead to login.
 */
export const requireLogin: CanActivateFn = () =>
  inject(UserInfoStore).get() ? true : inject(Router).createUrlTree(['/login']);
