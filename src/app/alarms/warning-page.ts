import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import type { AlarmRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { type UnitEntry, unitIdsOf, unitsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { ReceivedTimePipe } from '../shared/received-time-pipe';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { ListPaging, type LoadMoreControl, type PageAnswer, pageEntries } from '../shared/list-paging';
import { PagedContent } from '../shared/paged-content';
import { type AlarmFilter, type AlarmPeriod, AlarmSieve, PERIOD_LABELS, alarmTime, groupBySensor, narrows, periodStart } from './alarm-filter';
import { AlarmFilterMemory } from './alarm-filter-memory';
import { SensorLocations } from './sensor-locations';
import { DutyWatchToggle } from './duty-watch-toggle';

const PAGE_SIZE = 20;
/** A filter loads pages by itself until it shows this many alarms… */
const FILTER_WANTS = PAGE_SIZE;
/** …or has looked through this many more pages since it last changed. */
const MAX_FILTER_PAGES = 25;

/**
 * Accepts 0 and '0'. Null and '' are ruled out first because `Number` turns both into 0, and a
 * missing total must not pass for an empty list.
 */
const isZero = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) === 0;

/**
 * The latest alarms of all the user's units, twenty at a time. Above them a search and filters
 * that sort through the alarms loaded (loading more while a filter finds too few), and a view
 * grouped by sensor; with nothing chosen the list is the server's, as it came.
 */
@Component({
  selector: 'page-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent, DutyWatchToggle, ReceivedTimePipe],
  templateUrl: './warning-page.html',
  styleUrl: './warning-page.scss',
})
export class WarningPage {
  private readonly _sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly userStore = inject(UserInfoStore);
  private readonly nav = inject(NavService);
  private readonly memory = inject(AlarmFilterMemory);
  private readonly life = new PageLifecycle();

  companyIds: Array<number | string> = [];
  readonly pageSize = PAGE_SIZE;
  protected readonly paging = new ListPaging<AlarmRecord>(this.life, {
    fetch: (pageNum) => this._sensor.listLatestWarningInfos({ unitIds: this.companyIds, pageSize: PAGE_SIZE, pageNum }),
    first: (answer) => this.firstPage(answer),
  });
  protected readonly periods = PERIOD_LABELS;

  protected readonly filter = signal<AlarmFilter>(this.memory.get());
  protected readonly units = signal<UnitEntry[]>([]);
  readonly locations = new SensorLocations(this._sensor, () => this.companyIds);
  private readonly sieve = computed(() => {
    const names = new Map(this.units().map((u) => [String(u.id), u.unitName ?? '']));
    const places = this.locations.byId();
    return new AlarmSieve({ unitName: (id) => names.get(String(id)) ?? '', location: (id) => places.get(id) ?? '' });
  });
  readonly narrowed = computed(() => narrows(this.filter()));
  /** The alarms shown: those loaded that the filter keeps, in the server's order. */
  protected readonly shown = computed(() =>
    this.narrowed() ? this.sieve().keep(this.paging.rows(), this.filter(), new Date()) : this.paging.rows(),
  );
  /** The alarms a filter keeps, for hiding the rows of the others; null while nothing is left out. */
  protected readonly kept = computed(() => (this.narrowed() ? new Set(this.shown()) : null));
  protected readonly groups = computed(() => (this.filter().grouped ? groupBySensor(this.shown()) : []));
  /** What the line over the list says the alarms shown come from. */
  protected readonly sorting = computed(() => this.narrowed() || this.filter().grouped);
  /** Pages a filter is loading by itself. */
  readonly filling = signal(false);
  protected readonly foundText = computed(
    () => `在已加载的 ${this.paging.rows().length} 条告警中找到 ${this.shown().length} 条${this.filling() ? '，正在加载更多…' : ''}`,
  );

  /** Stands in for the load-more control when the filter asks for pages. */
  private readonly filler: LoadMoreControl = { disabled: false, complete: () => this.filling.set(false) };
  private filterPages = 0;

  constructor() {
    effect(() => {
      this.filter();
      this.paging.rows();
      untracked(() => this.fill());
    });
  }

  ionViewWillEnter(): void {
    this.life.startLoading();
    const user = this.userStore.get();
    this.companyIds = unitIdsOf(user);
    this.units.set(unitsOf(user));
    this.filter.set(this.memory.get());
    this.filterPages = 0;
    this.paging.start();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  open(entry: AlarmRecord): void {
    // Hands over a copy with all of the entry's fields, so the history page does not share the row
    // object of this list.
    void this.nav.push('warning-history', { ...entry });
  }

  search(text: string): void {
    this.locations.load();
    this.change({ text });
  }

  choosePeriod(period: AlarmPeriod): void {
    this.change({ period });
  }

  /** A unit's chip keeps only its alarms; tapped again, all units' alarms show. */
  chooseUnit(unitId: number | string): void {
    this.change({ unitId: this.filter().unitId === unitId ? null : unitId });
  }

  toggleGrouped(): void {
    this.change({ grouped: !this.filter().grouped });
  }

  private change(part: Partial<AlarmFilter>): void {
    const next = { ...this.filter(), ...part };
    this.filterPages = 0;
    this.filter.set(next);
    this.memory.set(next);
  }

  /** While a filter shows fewer than a page of alarms, the next page is loaded, as far as it can still find any. */
  private fill(): void {
    if (this.filling() || !(this.narrowed() || this.filter().grouped)) return;
    // Grouped, a screenful is of sensors; the counts grow with every page looked through.
    if ((this.filter().grouped ? this.groups() : this.shown()).length >= FILTER_WANTS) return;
    if (this.filler.disabled || this.filterPages >= MAX_FILTER_PAGES) return;
    const rows = this.paging.rows();
    if (rows.length === 0 || (this.paging.pages !== undefined && this.paging.pageNum >= this.paging.pages)) return;
    // Newest first: once the loaded alarms reach back past the period, no later page has one in it.
    const since = periodStart(this.filter().period, new Date());
    if (since !== null && alarmTime(rows[rows.length - 1]) < since) return;
    this.filterPages++;
    this.filling.set(true);
    this.paging.loadMore(this.filler);
  }

  private firstPage(answer: PageAnswer<AlarmRecord>): AlarmRecord[] | null {
    // Decided by `total` alone: an empty list without a total of 0 brings no alert and goes on to
    // the check below. Null keeps the rows shown.
    if (isZero(answer.data?.total)) {
      this.native.alert('', '没有告警信息！');
      return null;
    }
    // An answer without a list keeps what is shown, as a failed one does.
    return Array.isArray(answer.data?.dataList) ? pageEntries(answer.data) : null;
  }
}
