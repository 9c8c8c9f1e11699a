/*
 * Checks how unit entries are read from a login record whose list may hold anything, as `record`
 * takes it untyped.
 */
import type { UserInfo } from './records';
import { unitIdsOf, unitsOf } from './records';

const record = (unitMetaPOList: unknown): UserInfo => ({ id: 1, loginName: 'a', password: 'd', unitMetaPOList });

describe('unit entries of the login record', () => {
  it.each<[string, unknown]>([
    ['a text', 'abc'],
    ['an object', {}],
    ['a list holding null', [null]],
    ['a list holding a text', ['1']],
    ['a list of lists', [[1]]],
    ['an entry without an id', [{ id: 1 }, { companyName: 'x' }]],
    ['an entry whose id is an object', [{ id: { n: 1 } }]],
    ['absent', undefined],
  ])('count as no units when the list is %s', (_name, list) => {
    // One bad entry voids the whole list: `[{ id: 1 }, { companyName: 'x' }]` gives no ids, not
    // `[1]`.
    expect(unitsOf(record(list))).toEqual([]);
    expect(unitIdsOf(record(list))).toEqual([]);
  });

  it('give the ids of a list of unit objects in order', () => {
    // Ids keep their type, so '1' stays a text.
    expect(unitIdsOf(record([{ id: 3 }, { id: '1', unitNickNameEn: 'sfds' }]))).toEqual([3, '1']);
    expect(unitIdsOf(null)).toEqual([]);
  });
});
