/*
 * Runs the real PhotoRemovals against a scripted service and a store in memory. Each request takes
 * the next scripted answer and records the list it was given, so a case can check what was sent as
 * well as what was returned. Failed entries pass from one call to the next through the store
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, type Observable, of, throwError } from 'rxjs';
import { RtuService } from '../api/rtu-service';
import type { PhotoRemovalEntry } from '../api/rtu-records';
import { HttpService } from '../core/http-service';
import { PLAIN_STORE } from '../core/storage-tokens';
import { UserInfoStore } from '../core/user-info-store';
import { MemoryStore } from '../testing/memory-store';
import { PhotoRemovals } from './photo-removals';

const entry = (rtuId: string, unitId = 1): PhotoRemovalEntry => ({ rtuId, appName: 'fireFight', unitId });
const ok = of({ data: null, msg: '删除成功' });
const failed = throwError(() => new Error('500'));

function setup(answers: Observable<unknown>[], server = 'http://h:1') {
  const sent: PhotoRemovalEntry[][] = [];
  // The comma expression records the list first, then gives the next answer; once the script is
  // used up, requests succeed.
  const rtu = { deleteRtuImg: vi.fn((list: PhotoRemovalEntry[]) => (sent.push(list), answers.shift() ?? ok)) };
  const plain = new MemoryStore();
  const http = { APP_SERVE_URL: server };
  const user = { id: 4 as number };
  TestBed.configureTestingModule({
    providers: [
      { provide: RtuService, useValue: rtu },
      { provide: HttpService, useValue: http },
      { provide: PLAIN_STORE, useValue: plain },
      { provide: UserInfoStore, useValue: { get: () => user } },
    ],
  });
  // `http` and `user` are handed out live: the service reads both anew on each call, so a case can
  // switch server or account midway.
  return { removals: TestBed.inject(PhotoRemovals), sent, plain, http, user };
}

describe('PhotoRemovals', () => {
  it('a removal that fails waits on the phone and goes with the next one; done, nothing waits', async () => {
    const { removals, sent, plain } = setup([failed, EMPTY, ok]);
    expect(await removals.remove([entry('R1'), entry('R2', 2)])).toBe(false);
    // The numeric id 4 is stored as the text "4", the form in which it is compared later.
    expect(JSON.parse(plain.map.get('pendingRtuImgRemovals')!)).toEqual({ server: 'http://h:1', user: '4', entries: [entry('R1'), entry('R2', 2)] });
    // A refusal keeps them too.
    expect(await removals.remove([entry('R3')])).toBe(false);
    expect(await removals.remove([entry('R4')])).toBe(true);
    // Waiting entries come first and new ones after them, since the merge keeps the order in which
    // device ids were first met.
    expect(sent).toEqual([[entry('R1'), entry('R2', 2)], [entry('R1'), entry('R2', 2), entry('R3')], [entry('R1'), entry('R2', 2), entry('R3'), entry('R4')]]);
    // An empty list removes the key instead of storing an empty record.
    expect(plain.map.has('pendingRtuImgRemovals')).toBe(false);
  });

  it('a retry sends nothing while nothing waits, and what waits when something does', async () => {
    const { removals, sent } = setup([failed, ok]);
    expect(await removals.retry()).toBe(true);
    expect(sent).toEqual([]);
    await removals.remove([entry('R1')]);
    expect(await removals.retry()).toBe(true);
    expect(sent).toEqual([[entry('R1')], [entry('R1')]]);
  });

  it('before a device id is installed again its waiting photos go first; other ids send nothing', async () => {
    const { removals, sent } = setup([failed, failed, ok]);
    await removals.remove([entry('R1')]);
    // R9 is not among the waiting ids, so no request goes out and the count stays at 1.
    expect(await removals.clearFor('R9')).toBe(true);
    expect(sent).toHaveLength(1);
    expect(await removals.clearFor('R1')).toBe(false);
    expect(await removals.clearFor('R1')).toBe(true);
    // The call before emptied the store, so this one succeeds without a request: one removal and
    // two clearings make 3.
    expect(await removals.clearFor('R1')).toBe(true);
    expect(sent).toHaveLength(3);
  });

  it('what waits for another server or account is not sent for this one', async () => {
    const { removals, sent, http, user } = setup([failed]);
    await removals.remove([entry('R1')]);
    http.APP_SERVE_URL = 'http://other:2';
    // Entries of another owner read as none, so the retry reports success and returns before it
    // touches the store.
    expect(await removals.retry()).toBe(true);
    http.APP_SERVE_URL = 'http://h:1';
    user.id = 5;
    expect(await removals.retry()).toBe(true);
    expect(sent).toHaveLength(1);
  });
});
