/*
 * Checks role evaluation and tile selection together: each row's role ids go through
 * evaluateRoles, and the result feeds homeTiles, so a row fixes both the flags and the tiles a
 * user ends up with.
 */
import { homeTiles } from './home-tiles';
import { evaluateRoles } from './home-roles';

const RTU_CONFIG = 'rtu-data-manage';
const UNMAINTAINED = 'unmaintained-rtu-manage';
const FOUR = ['电力系统', '水力系统', '气体烟雾', 'RTU管理'];

describe('evaluateRoles and the tiles it allows', () => {
  // Order matters for the administrator: [1, 10] is one, [2, 1] is not. Role 12 does not cancel
  // the maintainer, so [12, 10] is both equipment and only maintainer, while 9 or 11 beside 10
  // brings back all four tiles. The text 'x' becomes NaN and matches no role.
  it.each([
    // roleId, equipment, admin, only maintainer, tile titles, RTU tile target
    [[1, 10], false, true, false, ['RTU管理'], UNMAINTAINED],
    [['1'], false, true, false, ['RTU管理'], UNMAINTAINED],
    [[10], false, false, true, ['RTU管理'], RTU_CONFIG],
    [['10'], false, false, true, ['RTU管理'], RTU_CONFIG],
    [[10, 9], false, false, false, FOUR, RTU_CONFIG],
    [[10, '9'], false, false, false, FOUR, RTU_CONFIG],
    [[11, 10], false, false, false, FOUR, RTU_CONFIG],
    [[2, 1], false, false, false, FOUR, RTU_CONFIG],
    [[2], false, false, false, FOUR, RTU_CONFIG],
    [[], false, false, false, FOUR, RTU_CONFIG],
    [undefined, false, false, false, FOUR, RTU_CONFIG],
    [['12'], true, false, false, FOUR, RTU_CONFIG],
    [[12, 10], true, false, true, ['RTU管理'], RTU_CONFIG],
    [[1, 12], true, true, false, ['RTU管理'], UNMAINTAINED],
    [['x', 10], false, false, true, ['RTU管理'], RTU_CONFIG],
  ] as const)('%j', (roleId, isEquipment, isAdmin, isOnlyMaintainer, titles, rtuPage) => {
    const roles = evaluateRoles(roleId);
    expect(roles).toEqual({ isEquipment, isAdmin, isOnlyMaintainer });
    const tiles = homeTiles(roles);
    expect(tiles.map((t) => t.title)).toEqual(titles);
    // The RTU tile is last in every list, also when it stands alone, and only its target page
    // differs.
    expect(tiles.at(-1)).toMatchObject({ subtitle: '及时维护', page: rtuPage });
  });

  it('gives the sensor tiles their category parameter', () => {
    expect(homeTiles(evaluateRoles([2])).map((t) => [t.subtitle, t.params])).toEqual([
      ['全程监控', { SensorType: 'ElectricPage' }],
      ['实时查看', { SensorType: 'EnvironmentPage' }],
      ['全方位监测', { SensorType: 'FirePage' }],
      ['及时维护', undefined],
    ]);
  });
});
