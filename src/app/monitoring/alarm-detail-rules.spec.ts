/*
 * Checks the lookup of a unit's name by an id of unknown type and the reading of notified persons
 * from JSON text, mostly with unusual input, which must give empty results instead of an error.
 */
import { notifiedPersons, unitNameOf } from './alarm-detail-rules';

describe('unitNameOf', () => {
  const units = [
    { id: 1, unitName: '示范大厦' },
    { id: '2', unitName: '滨江花园' },
    { id: 3 },
  ];

  it.each([
    [1, '示范大厦'],
    ['1', '示范大厦'],
    [2, '滨江花园'],
    [' 2 ', '滨江花园'],
    // Not among the user's units, no name, or no id: an empty company name.
    [9, ''],
    [3, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [true, ''],
  ])('unit %j is named %j', (unitId, name) => {
    expect(unitNameOf(units, unitId)).toBe(name);
  });
});

describe('notifiedPersons', () => {
  it('reads every person of the list, name and phone as texts', () => {
    // The text and the null are dropped because they are not objects, while the empty object stays
    // as a person with empty fields.
    const info = JSON.stringify([{ name: '王工', phone: '13800000001' }, { name: '李工', phone: 13800000002 }, 'x', null, {}]);
    expect(notifiedPersons(info)).toEqual([
      { name: '王工', phone: '13800000001' },
      { name: '李工', phone: '13800000002' },
      { name: '', phone: '' },
    ]);
  });

  it.each([[''], ['  '], [undefined], ['not json'], ['{"name":"王工"}'], [42]])('no persons in %j', (info) => {
    expect(notifiedPersons(info)).toEqual([]);
  });
});
