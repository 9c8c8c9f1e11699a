/*
 * Tokens for two separate text stores; without a provider, injecting either throws.
 */
import { InjectionToken } from '@angular/core';
import type { TextStore } from './text-store';

export const PLAIN_STORE = new InjectionToken<TextStore>('plain key-value storage');
export const SECURE_STORE = new InjectionToken<TextStore>('protected storage');
