import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { home, person, warning } from 'ionicons/icons';
import { SplashScreenService } from '../platform/splash-screen';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { DutyWatch } from '../alarms/duty-watch';
import { DutyWatchBanner } from '../alarms/duty-watch-banner';
import { DutyWatchControl } from '../core/duty-watch-control';
import { PlainIcon } from '../shared/plain-icon';
import { VersionCheck } from './version-check';

const SPLASH_HIDE_MS = 500;

/** The main screen: one stack per tab, 主页 · 告警 · 我的. */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, PlainIcon, DutyWatchBanner],
  // The duty watch's switch and title-bar line, for every screen of the tabs (its code stays out of the first bundle).
  providers: [VersionCheck, { provide: DutyWatchControl, useExisting: DutyWatch }],
  // The tab bar is drawn with plain elements in Ionic's iOS tab bar look (its variables, so both
  // themes follow): Ionic's own bar costs a shadow root and a render pass per button and icon on
  // the screen every login opens. Ionic's tabs still switch the stacks (select).
  template: `
    <ion-tabs>
      <nav class="tab-bar" role="tablist" [class.tab-bar-hidden]="!tabBar.visible()" [attr.aria-hidden]="tabBar.visible() ? null : 'true'">
        @for (tab of tabButtons; track tab.tab) {
          <button
            type="button"
            role="tab"
            class="tab-button"
            [id]="'tab-button-' + tab.tab"
            [class.tab-selected]="tabBar.selectedTab() === tab.tab"
            [attr.aria-selected]="tabBar.selectedTab() === tab.tab"
            (click)="select(tab.tab)"
          >
            <app-icon [src]="tab.icon" />
            <span class="tab-label">{{ tab.title }}</span>
          </button>
        }
      </nav>
    </ion-tabs>
    <app-duty-watch-banner />
  `,
  styles: `
    .tab-bar {
      --background: var(--ion-tab-bar-background, var(--ion-color-step-50, var(--ion-background-color-step-50, #f7f7f7)));
      --border: 0.55px solid var(--ion-tab-bar-border-color, var(--ion-border-color, var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.2)))));
      --color: var(--ion-tab-bar-color, var(--ion-color-step-600, var(--ion-text-color-step-400, #666666)));
      --color-selected: var(--ion-tab-bar-color-selected, var(--ion-color-primary, #0054e9));
      display: flex;
      align-items: center;
      justify-content: center;
      height: 50px;
      padding: 0 var(--ion-safe-area-right, 0) var(--ion-safe-area-bottom, 0) var(--ion-safe-area-left, 0);
      box-sizing: content-box;
      border-top: var(--border);
      background: var(--background);
      color: var(--color);
      text-align: center;
      contain: strict;
      user-select: none;
      z-index: 10;
    }
    .tab-bar.tab-bar-hidden { display: none; }
    .tab-button {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      max-width: 240px;
      height: 100%;
      margin: 0;
      padding: 0 2px;
      border: 0;
      background: transparent;
      color: inherit;
      font-family: inherit;
      font-size: 10px;
      line-height: normal;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .tab-button.tab-selected { color: var(--color-selected); }
    /* Ionic's tab buttons show no pressed shade. */
    .tab-button:active { box-shadow: none; }
    .tab-button app-icon { margin: 2px 0; font-size: 24px; }
    .tab-label {
      display: block;
      max-width: 100%;
      min-height: 11px;
      margin: 0 0 1px;
      overflow: hidden;
      font-weight: 500;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    @media (any-hover: hover) {
      .tab-button:hover { color: var(--color-selected); }
    }
  `,
})
export class TabsPage implements AfterViewInit, OnDestroy {
  protected readonly tabBar = inject(TabBarService);
  private readonly nav = inject(NavService);
  private readonly splash = inject(SplashScreenService);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly versionCheck = inject(VersionCheck);
  /** Lives as long as the main screen: from login to log-out. */
  private readonly dutyWatch = inject(DutyWatch);

  constructor() {
    this.tabBar.reset();
    void this.dutyWatch.start();
  }

  protected readonly tabButtons = [
    { tab: 'home', title: '主页', icon: home },
    { tab: 'warning', title: '告警', icon: warning },
    { tab: 'account', title: '我的', icon: person },
  ];

  /** Ionic's own tab switch: each tab keeps its stack; the selected tab's again goes to its root. */
  protected select(tab: string): void {
    void this.tabs().select(tab);
  }

  /** False once an optional update was seen on this main screen. */
  get mustUpdate(): boolean {
    return this.versionCheck.mustUpdate;
  }

  /** Also when a screen pushed above the main screen on the root stack is popped. */
  ionViewWillEnter(): void {
    void this.versionCheck.run();
  }

  ngAfterViewInit(): void {
    this.nav.registerTabsOutlet(this.tabs().outlet);
    setTimeout(() => void this.splash.hide().catch(() => undefined), SPLASH_HIDE_MS);
  }

  ngOnDestroy(): void {
    this.dutyWatch.stop();
    this.nav.registerTabsOutlet(undefined);
  }
}
