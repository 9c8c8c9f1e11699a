/*
 * Picks the store by platform; each call builds a new instance, so sharing one is up to the
 * caller.
 */
import { Capacitor } from '@capacitor/core';
import type { TextStore } from '../core/text-store';
import { NativeSecureStore } from './native-secure-store';
import { WebSecureStore } from './web-secure-store';

export function createSecureStore(): TextStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
