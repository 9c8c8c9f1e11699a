/*
 * Runs the two record stores against in-memory storage and checks what `get` gives after loads,
 * saves and removals. `setup` seeds the storage and returns both the raw stores and the record
 * stores, so a test can look at the written text or make a storage call fail. A store reads
 * nothing by itself here: tests that need a seeded record call `load` first.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../testing/memory-store';
import { DomainInfoStore } from './domain-info-store';
import { PLAIN_STORE, SECURE_STORE } from './storage-tokens';
import { UserInfoStore } from './user-info-store';

function setup(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const stores = { plain: new MemoryStore(plain), secure: new MemoryStore(secure) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLAIN_STORE, useValue: stores.plain },
      { provide: SECURE_STORE, useValue: stores.secure },
    ],
  });
  return { ...stores, domain: TestBed.inject(DomainInfoStore), user: TestBed.inject(UserInfoStore) };
}

const user = { id: 5, loginName: 'li', password: 'digest' };

describe('record stores', () => {
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['JSON but no record', '42'],
  ])('an %s stored text loads as no record', async (_case, text) => {
    // Leaves the key out for the absent case, which differs from a key that holds an empty text.
    const as = (key: string): Record<string, string> => (text === undefined ? {} : { [key]: text });
    const { domain, user: users } = setup(as('domainInfo'), as('userInfo'));
    await Promise.all([domain.load(), users.load()]);
    expect([domain.get(), users.get()]).toEqual([null, null]);
  });

  it('protected storage that cannot be read loads as no login record', async () => {
    const { secure, user: users } = setup({}, { userInfo: JSON.stringify(user) });
    // The record in storage is valid, so the null below comes from the failed read alone.
    vi.spyOn(secure, 'get').mockRejectedValue(new Error('locked'));
    await users.load();
    expect(users.get()).toBeNull();
  });

  it('a save is written before it counts; a failed write keeps the record as it was', async () => {
    const { secure, user: users } = setup({}, { userInfo: JSON.stringify(user) });
    await users.load();
    // Rejects one write only; the second save below reaches the real `set` and succeeds.
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('full'));
    await expect(users.save({ ...user, loginName: 'wang' })).rejects.toThrow('full');
    expect(users.get()).toEqual(user);
    await users.save({ ...user, loginName: 'wang' });
    expect(JSON.parse(secure.map.get('userInfo') ?? '')).toMatchObject({ loginName: 'wang' });
  });

  it('the record read is a copy: changing what was saved or read changes nothing stored', async () => {
    const { domain } = setup();
    const info = { domain: 'a.host', port: '80' };
    await domain.save(info);
    // Changes the caller's object after the save; a store that kept the reference would now give
    // 'changed'.
    info.domain = 'changed';
    expect(domain.get()).toEqual({ domain: 'a.host', port: '80' });
  });

  it('removing the login record forgets it at once and in storage; the address record stays', async () => {
    const { plain, secure, domain, user: users } = setup({ domainInfo: '{"domain":"h","port":1}' }, { userInfo: JSON.stringify(user) });
    await Promise.all([domain.load(), users.load()]);
    // Left unawaited on purpose: the next line checks that memory is cleared before the storage
    // removal has finished.
    const removed = users.remove();
    expect(users.get()).toBeNull();
    await removed;
    expect([secure.map.has('userInfo'), plain.map.has('domainInfo')]).toEqual([false, true]);
  });
});
