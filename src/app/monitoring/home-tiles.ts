import { cloudOutline, constructOutline, flashOutline, waterOutline } from 'ionicons/icons';
import type { ScreenTarget } from '../core/navigation/screens';

export type HomeTile = ScreenTarget & {
  title: string;
  subtitle: string;
  /** An ionicons picture. */
  icon: string;
};

const SENSOR_TILES: HomeTile[] = [
  {
    title: '电力系统',
    subtitle: '全程监控',
    icon: flashOutline,
    page: 'sensor-type',
    params: { SensorType: 'ElectricPage' },
  },
  {
    title: '水力系统',
    subtitle: '实时查看',
    icon: waterOutline,
    page: 'sensor-type',
    params: { SensorType: 'EnvironmentPage' },
  },
  {
    title: '气体烟雾',
    subtitle: '全方位监测',
    icon: cloudOutline,
    page: 'sensor-type',
    params: { SensorType: 'FirePage' },
  },
];
const RTU_CONFIG_TILE: HomeTile = {
  title: 'RTU管理',
  subtitle: '及时维护',
  icon: constructOutline,
  page: 'rtu-data-manage',
};
const UNMAINTAINED_RTU_TILE: HomeTile = {
  title: 'RTU管理',
  subtitle: '及时维护',
  icon: constructOutline,
  page: 'unmaintained-rtu-manage',
};

/** The tiles a user's roles allow, in their order on screen. */
export function homeTiles(roles: { isAdmin: boolean; isOnlyMaintainer: boolean }): HomeTile[] {
  // Tested first, so administrator wins if a caller sets both flags.
  if (roles.isAdmin) return [UNMAINTAINED_RTU_TILE];
  if (roles.isOnlyMaintainer) return [RTU_CONFIG_TILE];
  // Builds a new array on each call, but the tile objects themselves are shared between callers.
  return [...SENSOR_TILES, RTU_CONFIG_TILE];
}

/** The home tile's name of a sensor category key ("EnvironmentPage" → 水力系统): a title before the server names it. */
export function categoryTitle(key: unknown): string {
  return SENSOR_TILES.find((tile) => (tile.params as { SensorType?: string } | undefined)?.SensorType === key)?.title ?? '';
}
