import type { DomainInfo, UserInfo } from '../core/records';

export interface FirstScreen {
  root: 'domain' | 'login';
  /** Credentials of the silent re-login, when the user asked to be remembered. */
  relogin?: { user: string; password: string };
}

/** Start-up's choice: no server address → the address screen; else login, silently when remembered. */
export function chooseFirstScreen(domain: DomainInfo | null, user: UserInfo | null): FirstScreen {
  if (!domain) return { root: 'domain' };
  if (user?.remember === true) return { root: 'login', relogin: { user: user.loginName, password: user.password } };
  return { root: 'login' };
}

/** The login answer's `data.result` as 0, given as a number or a digit text. */
export function loginSucceeded(data: unknown, acceptText: boolean): boolean {
  if (!data || typeof data !== 'object') return false;
  const result = (data as { result?: unknown }).result;
  return result === 0 || (acceptText && result === '0');
}
