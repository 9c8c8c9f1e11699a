import { signal } from '@angular/core';
import type { UnitIds } from '../api/sensor-records';
import type { SensorService } from '../api/sensor-service';
import { pageEntries } from '../shared/list-paging';

const PAGE_SIZE = 100;
const MAX_PAGES = 50;

/**
 * Where the user's sensors are, for searching alarms by location (an alarm record names its
 * sensor, not the place). Read once, when a search first needs it, from the online and the
 * offline sensor lists.
 */
export class SensorLocations {
  /** sensor id → location; grows as the pages come. */
  readonly byId = signal<ReadonlyMap<string, string>>(new Map());
  private asked = false;

  constructor(
    private readonly sensor: Pick<SensorService, 'listSensorInfoByUnitIdsAndStatus'>,
    private readonly unitIds: () => UnitIds,
  ) {}

  load(): void {
    if (this.asked) return;
    this.asked = true;
    for (const online of [true, false]) this.page(online, 1);
  }

  private page(online: boolean, pageNum: number): void {
    this.sensor.listSensorInfoByUnitIdsAndStatus(online, this.unitIds(), pageNum, PAGE_SIZE).subscribe({
      next: (answer) => {
        const entries = pageEntries(answer.data);
        if (entries.length === 0) return;
        this.byId.update((known) => {
          const next = new Map(known);
          for (const e of entries) if (typeof e.sensorIds === 'string' && typeof e.sensorLocation === 'string') next.set(e.sensorIds, e.sensorLocation);
          return next;
        });
        if (pageNum < Number(answer.data?.pages) && pageNum < MAX_PAGES) this.page(online, pageNum + 1);
      },
      // A failed read leaves the search to the sensor ids and units; the failure was reported.
      error: () => undefined,
    });
  }
}
