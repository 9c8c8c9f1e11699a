import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { buildOutline, chevronForward, listOutline } from 'ionicons/icons';
import { type MonoTypeOperatorFunction, identity } from 'rxjs';
import { SensorService } from '../api/sensor-service';
import { unitIdsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { Freshness } from '../shared/freshness';
import { FreshnessLine } from '../shared/freshness-line';
import { PageHeader } from '../shared/page-header';
import { PlainIcon } from '../shared/plain-icon';
import { PullRefresh } from '../shared/pull-refresh';
import { NavService } from '../core/navigation/nav-service';
import type { ScreenTarget } from '../core/navigation/screens';
import { BannerCarousel } from './banner-carousel';
import { evaluateRoles } from './home-roles';
import { type HomeTile, homeTiles } from './home-tiles';
import { monthKey, monthWindow, toCount, walkMonthCounts } from './month-counts';

const BANNER_WAIT_MS = 1000;

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, PullRefresh, PlainIcon, BannerCarousel, FreshnessLine],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  private readonly sensor = inject(SensorService);
  private readonly nav = inject(NavService);
  private readonly banner = viewChild(BannerCarousel);

  protected readonly isEquipment: boolean;
  readonly isAdmin: boolean;
  readonly isOnlyMaintainer: boolean;
  readonly userId: number | string | undefined;
  readonly companyIds: Array<number | string>;
  protected readonly tiles: HomeTile[];
  protected readonly icons = { build: buildOutline, list: listOutline, forward: chevronForward };

  protected readonly onlineCount = signal(0);
  protected readonly offlineCount = signal(0);
  protected readonly thisMonthCount = signal(0);
  protected readonly preMonthCount = signal(0);
  protected readonly onlineNum = signal<number | undefined>(undefined);
  protected readonly offlineNum = signal<number | undefined>(undefined);
  protected readonly equimentSum = signal<number | undefined>(undefined);
  /** When the figures on show were answered: tells a real 0 from one still loading or failed. */
  readonly freshness = new Freshness();
  /**
   * The banner's pictures wait for the first figures (their loading and painting would hold up
   * the frame that shows them): drawn in the frame after them, after a failure too, or after
   * BANNER_WAIT_MS when the answers are slow.
   */
  protected readonly bannerHeld = signal(true);

  constructor() {
    const user = inject(UserInfoStore).get();
    const roles = evaluateRoles(user?.roleId);
    this.isEquipment = roles.isEquipment;
    this.isAdmin = roles.isAdmin;
    this.isOnlyMaintainer = roles.isOnlyMaintainer;
    this.userId = user?.id;
    this.companyIds = unitIdsOf(user);
    this.tiles = homeTiles(roles);
  }

  ionViewWillEnter(): void {
    // The query gives undefined when no carousel is rendered, and the start is then skipped.
    this.banner()?.start();
    this.refresh(new Date());
  }

  ionViewWillLeave(): void {
    this.banner()?.stop();
  }

  /** Pull-to-refresh: the same three requests as on entry; the pull ends when they have. */
  readonly pulled = () => this.refresh(new Date());

  /**
   * The three requests go out together; each reply sets only its own figures. The freshness
   * line follows the figures on show: the equipment count for installers (kept while it
   * reloads), the sensor and alarm counts for everyone else (the status counts start from 0).
   */
  refresh(today: Date): Promise<void> {
    const equipment = this.isEquipment && this.userId !== undefined && this.userId !== null;
    const round = this.isEquipment ? this.freshness.begin(equipment ? 1 : 0) : this.freshness.reload(2);
    const counts = <T>(): MonoTypeOperatorFunction<T> => (this.isEquipment ? identity : round.track<T>());
    if (equipment) {
      this.sensor.getEquipmentCount(this.userId!).pipe(round.track()).subscribe({
        next: (res) => {
          const online = toCount(res.data?.online);
          const offline = toCount(res.data?.offline);
          if (online !== null) this.onlineNum.set(online);
          if (offline !== null) this.offlineNum.set(offline);
          if (online !== null && offline !== null) this.equimentSum.set(online + offline);
        },
      });
    }

    const window = monthWindow(today);
    const currentKey = monthKey(window.endTime);
    this.sensor
      .getSensorCountWarnedByMonth({
        unitIds: this.companyIds,
        startTime: window.startTime,
        endTime: window.endTime,
      })
      .pipe(counts())
      .subscribe({
        next: (res) => {
          const walk = walkMonthCounts(res.data, currentKey);
          if (walk.current) this.thisMonthCount.set(walk.current.count);
          if (walk.previous) this.preMonthCount.set(walk.previous.count);
        },
      });

    this.onlineCount.set(0);
    this.offlineCount.set(0);
    this.sensor
      .sensorCountStatus(this.companyIds)
      .pipe(counts())
      .subscribe({
        next: (res) => {
          const online = toCount(res.data?.onlineCount);
          const offline = toCount(res.data?.offlineCount);
          if (online !== null) this.onlineCount.set(online);
          if (offline !== null) this.offlineCount.set(offline);
        },
      });
    this.releaseBanner(round.settled);
    return round.settled;
  }

  private releaseBanner(figures: Promise<void>): void {
    if (!this.bannerHeld()) return;
    const wait = new Promise((done) => setTimeout(done, BANNER_WAIT_MS));
    void Promise.race([figures, wait]).then(() => requestAnimationFrame(() => setTimeout(() => this.bannerHeld.set(false))));
  }

  openOverview(): void {
    void this.nav.push('overview');
  }

  /** A tile's or an equipment card's screen. */
  open(target: ScreenTarget): void {
    void this.nav.open(target);
  }
}
