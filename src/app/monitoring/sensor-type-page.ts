import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { chevronDown, chevronUp, pulseOutline } from 'ionicons/icons';
import type { SensorCategoryEntry, SensorEntry } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { Poll } from '../core/poll';
import { unitIdsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { EmptyState } from '../shared/empty-state';
import { Freshness } from '../shared/freshness';
import { FreshnessLine } from '../shared/freshness-line';
import { iconUrl } from '../shared/icon-url';
import type { LoadMoreControl } from '../shared/list-paging';
import { LoadState } from '../shared/load-state';
import { PageHeader } from '../shared/page-header';
import { PullRefresh } from '../shared/pull-refresh';
import { ShownSlice } from '../shared/shown-slice';
import { NavService } from '../core/navigation/nav-service';
import { LiveReads } from './live-reads';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { categoryTitle } from './home-tiles';
import { RemoteSwitching, type ToggleLike } from './remote-switching';
import { type SensorRow, categoryIdOf, isPolled, sensorRow, withLiveValue } from './sensor-rules';

export const POLL_MS = 5000;

/** One sensor type of the category, with its sensors once loaded. */
export interface SensorGroup {
  sensorNameCn: string;
  sensorTypeId: number;
  sensorNameEn: string;
  sensorTypeProductNames: SensorRow[];
  show: boolean;
}

export type SensorTypeParams = {
  SensorType: string;
};

/** What the live view receives: the sensor's row and its group. */
export type SensorListParams = {
  data: SensorRow;
  group: SensorGroup;
};

@Component({
  selector: 'page-sensor-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonToggle, FreshnessLine, IonInfiniteScroll, IonInfiniteScrollContent, EmptyState, PullRefresh],
  templateUrl: './sensor-type-page.html',
  styleUrl: './sensor-type-page.scss',
})
export class SensorTypePage {
  private readonly sensor = inject(SensorService);
  private readonly nav = inject(NavService);
  private readonly tabBar = inject(TabBarService);
  private readonly life = new PageLifecycle();
  /** The pollers and the wait after a switch command: all stopped on every toggle, reload and leave. */
  private readonly timers = this.life.timers;

  readonly companyIds = unitIdsOf(inject(UserInfoStore).get());
  protected readonly title = signal('');
  protected readonly groups = signal<SensorGroup[]>([]);
  protected readonly newShow = signal(false);
  readonly arrowActive = signal(-1);
  protected readonly icons = { type: iconUrl(pulseOutline), up: iconUrl(chevronUp), down: iconUrl(chevronDown) };
  /** The category's types and the open type's sensors come whole: each drawn a slice at a time. */
  protected readonly shownGroups = new ShownSlice(this.groups);
  protected readonly shownRows = new ShownSlice(computed(() => this.groups().find((g) => g.show)?.sensorTypeProductNames ?? []));
  /** When the open group's list and values were last answered. */
  readonly freshness = new Freshness();
  /** The category's types: a failed load says so, and a pull asks again. */
  protected readonly categoryLoad = new LoadState();
  /** The live-value poller: a server that stays down alerts once, not on every tick. */
  private readonly poll = new Poll();
  /** The switch rows' commands, one at a time. */
  protected readonly switching = new RemoteSwitching(this.life, {
    position: (sensorTypeId, sensorId, on) => this.updateRow(sensorTypeId, sensorId, (r) => ({ ...r, controlStatus: on })),
    row: (sensorTypeId, sensorId) =>
      this.groups().find((g) => g.sensorTypeId === sensorTypeId)?.sensorTypeProductNames.find((r) => r.sensorId === sensorId),
    reload: (sensorTypeId) => this.reload(sensorTypeId),
  });
  /** Bumped on every leave: a sensor list that answers after the screen was left starts no pollers. */
  private visit = 0;
  /** The live-value reads, a few at a time. */
  private readonly reads = new LiveReads();
  /** The loaded group's sensors, whose drawn rows are read. */
  private loaded: { sensorTypeId: number; ids: string[] } | null = null;
  private categoryId = 0;

  constructor() {
    this.life.onLeave(() => {
      this.visit++;
      this.reads.clear();
    });
    const params = this.nav.requiredParams('sensor-type', isSensorType);
    if (!params) return;
    this.categoryId = categoryIdOf(params.SensorType)!;
    // The server names the category; until it answers (or if it never does) the tile's name stands.
    this.title.set(categoryTitle(params.SensorType));
    void this.loadCategory();
  }

  readonly loadCategory = () =>
    new Promise<void>((resolve) => {
      this.sensor
        .getCategoryList(this.categoryId, this.companyIds)
        .pipe(this.categoryLoad.track())
        .subscribe({
          next: (res) => {
            const list = Array.isArray(res.data) ? res.data : [];
            this.title.set(String(list[0]?.categoryName ?? ''));
            const groups = list.filter((entry) => Number(entry?.sensorTypeSize) > 0).map(toGroup);
            this.groups.set(groups);
            this.newShow.set(groups.length === 0);
          },
          error: () => resolve(),
          complete: () => resolve(),
        });
    });

  ionViewWillEnter(): void {
    this.tabBar.forceHidden();
  }

  ionViewWillLeave(): void {
    this.tabBar.forceVisible();
    this.life.leave();
  }

  toggle(i: number): void {
    const group = this.groups()[i];
    if (!group) return;
    this.timers.clear();
    this.reads.clear();
    const opening = !group.show;
    this.arrowActive.set(opening ? i : -1);
    this.shownRows.reset();
    this.groups.update((groups) => groups.map((g, j) => ({ ...g, show: j === i ? opening : false })));
    this.loadGroup(group.sensorTypeId, true);
  }

  /** The page's end came near: the open type's next sensors and the next types. */
  more(control?: LoadMoreControl): void {
    const drawn = this.shownRows.size();
    this.shownRows.more();
    this.shownGroups.more(control);
    // The rows just drawn get their first values.
    const loaded = this.loaded;
    if (loaded) this.readLive(loaded.sensorTypeId, loaded.ids.slice(drawn, this.shownRows.size()));
  }

  /** Opens the live view of a sensor that has no switch. */
  open(row: SensorRow, group: SensorGroup): void {
    if (row.status) return;
    void this.nav.push('eletric-sensor-list', { data: row, group });
  }

  /** The user has moved a switch to `on`; `toggle` is the switch, put back when the tap is not taken. */
  switched(row: SensorRow, group: SensorGroup, on: boolean, toggle?: ToggleLike): void {
    this.switching.tap(row, group.sensorTypeId, on, toggle);
  }

  private reload(sensorTypeId: number): void {
    this.timers.clear();
    this.reads.clear();
    this.loadGroup(sensorTypeId, false);
  }

  /** The group's sensors, then their values; `opened`: the figures on show are another group's. */
  private loadGroup(sensorTypeId: number, opened: boolean): void {
    const visit = this.visit;
    const listed = opened ? this.freshness.reload(1) : this.freshness.begin(1);
    this.sensor
      .getSensorIdByUnitIdsAndTypeId(sensorTypeId, this.companyIds)
      .pipe(listed.track())
      .subscribe({
        next: (res) => {
          const list = Array.isArray(res.data) ? res.data.filter(isEntry) : [];
          const rows = list.map(sensorRow);
          this.groups.update((groups) =>
            groups.map((g) => (g.sensorTypeId === sensorTypeId ? { ...g, sensorTypeProductNames: rows } : g)),
          );
          if (visit !== this.visit) return;
          const ids = rows.map((row) => row.sensorId);
          this.loaded = { sensorTypeId, ids };
          // The drawn rows are read (more as more are drawn), a few at a time.
          const drawn = () => ids.slice(0, this.shownRows.size());
          // The first values are the poller's first run: a server gone meanwhile alerts once for both.
          this.poll.run(() => this.readLive(sensorTypeId, drawn()));
          // One poller for all of them: each tick reads every drawn polled sensor, as one refresh.
          if (ids.some(isPolled)) this.timers.every(POLL_MS, () => this.poll.run(() => this.readLive(sensorTypeId, drawn().filter(isPolled))));
        },
      });
  }

  private readLive(sensorTypeId: number, sensorIds: string[]): void {
    const asked = this.reads.fresh(sensorIds);
    if (asked.length === 0) return;
    const round = this.freshness.begin(asked.length);
    for (const sensorId of asked) {
      this.reads.ask(
        sensorId,
        () => this.sensor.liveValueBySensorId(sensorId).pipe(round.track()),
        (res) => {
          const record = res.data;
          if (typeof record !== 'object' || record === null) return;
          this.updateRow(sensorTypeId, sensorId, (r) => withLiveValue(r, record.sensorValueWithUnitEn));
        },
      );
    }
  }

  private updateRow(sensorTypeId: number, sensorId: string, change: (row: SensorRow) => SensorRow): void {
    this.groups.update((groups) =>
      groups.map((g) =>
        g.sensorTypeId !== sensorTypeId
          ? g
          : { ...g, sensorTypeProductNames: g.sensorTypeProductNames.map((r) => (r.sensorId === sensorId ? change(r) : r)) },
      ),
    );
  }
}

function toGroup(entry: SensorCategoryEntry): SensorGroup {
  return {
    sensorNameCn: entry.sensorNameCn,
    sensorTypeId: entry.sensorTypeId,
    sensorNameEn: entry.sensorNameEn,
    sensorTypeProductNames: [],
    show: false,
  };
}

const isSensorType = (p: Partial<SensorTypeParams>): p is SensorTypeParams => categoryIdOf(p.SensorType) !== undefined;

export const isSensorList = (p: Partial<SensorListParams>): p is SensorListParams =>
  typeof p.data === 'object' && p.data !== null && typeof p.data.sensorId === 'string' && typeof p.group === 'object' && p.group !== null;

const isEntry = (entry: unknown): entry is SensorEntry =>
  typeof entry === 'object' && entry !== null && typeof (entry as SensorEntry).sensorId === 'string';
