/*
 * Tests that a remembered filter is returned only for the login record it was set under, using a
 * stub store whose record the test swaps.
 */
import { TestBed } from '@angular/core/testing';
import { UserInfoStore } from '../core/user-info-store';
import { NO_FILTER } from './alarm-filter';
import { AlarmFilterMemory } from './alarm-filter-memory';

describe('AlarmFilterMemory', () => {
  it('keeps the filter while the same login lasts; a log-out or a new login starts empty', () => {
    let record: object | null = { id: 1 };
    TestBed.configureTestingModule({ providers: [{ provide: UserInfoStore, useValue: { get: () => record } }] });
    const memory = TestBed.inject(AlarmFilterMemory);
    const filter = { ...NO_FILTER, text: '水压', grouped: true };
    memory.set(filter);
    expect(memory.get()).toEqual(filter);
    record = null; // logged out
    expect(memory.get()).toEqual(NO_FILTER);
    record = { id: 1 }; // the same user again, a new login record
    // The new record has equal content, but get() compares by identity, so the old filter is not
    // returned.
    expect(memory.get()).toEqual(NO_FILTER);
  });
});
