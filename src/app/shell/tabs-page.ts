import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { home, person, warning } from 'ionicons/icons';
import { SplashScreenService } from '../platform/splash-screen';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { DutyWatch } from '../alarms/duty-watch';
import { DutyWatchBanner } from '../alarms/duty-watch-banner';
import { DutyWatchControl } from '../core/duty-watch-control';
import { VersionCheck } from './version-check';

const SPLASH_HIDE_MS = 500;

/** The main screen: one stack per tab, 主页 · 告警 · 我的. */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, DutyWatchBanner],
  // The duty watch's switch and title-bar line, for every screen of the tabs (its code stays out of the first bundle).
  providers: [VersionCheck, { provide: DutyWatchControl, useExisting: DutyWatch }],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" [class.tab-bar-hidden]="!tabBar.visible()">
        <ion-tab-button tab="home">
          <ion-icon name="home" aria-hidden="true" />
          <ion-label>主页</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="warning">
          <ion-icon name="warning" aria-hidden="true" />
          <ion-label>告警</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="account">
          <ion-icon name="person" aria-hidden="true" />
          <ion-label>我的</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
    <app-duty-watch-banner />
  `,
  styles: `
    ion-tab-bar.tab-bar-hidden { display: none; }
  `,
})
export class TabsPage implements AfterViewInit, OnDestroy {
  protected readonly tabBar = inject(TabBarService);
  private readonly nav = inject(NavService);
  private readonly splash = inject(SplashScreenService);
  private readonly tabs = viewChild.required(IonTabs);
  private readonly versionCheck = inject(VersionCheck);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observers: MutationObserver[] = [];
  /** Lives as long as the main screen: from login to log-out. */
  private readonly dutyWatch = inject(DutyWatch);

  constructor() {
    addIcons({ home, warning, person });
    this.tabBar.reset();
    void this.dutyWatch.start();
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
    void this.reachableByTab();
    setTimeout(() => void this.splash.hide().catch(() => undefined), SPLASH_HIDE_MS);
  }

  /**
   * Ionic draws each tab button as a link without a target, which Tab skips. Making that link
   * focusable is enough: the button itself answers Enter and Space. Ionic drops the attribute
   * again whenever it redraws the button (on every tab change), so it is put back each time.
   */
  private async reachableByTab(): Promise<void> {
    await customElements.whenDefined('ion-tab-button');
    for (const button of Array.from(this.host.querySelectorAll('ion-tab-button'))) {
      let link = button.shadowRoot?.querySelector('a');
      // Drawn by the next frame at the latest.
      if (!link) await new Promise((done) => requestAnimationFrame(done));
      link = button.shadowRoot?.querySelector('a');
      if (!link) continue;
      const focusable = () => link.hasAttribute('tabindex') || link.setAttribute('tabindex', '0');
      focusable();
      const observer = new MutationObserver(focusable);
      observer.observe(link, { attributes: true, attributeFilter: ['tabindex'] });
      this.observers.push(observer);
    }
  }

  ngOnDestroy(): void {
    this.dutyWatch.stop();
    this.observers.forEach((observer) => observer.disconnect());
    this.nav.registerTabsOutlet(undefined);
  }
}
