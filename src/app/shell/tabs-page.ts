import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { home, person, warning } from 'ionicons/icons';
import { SplashScreenService } from '../platform/splash-screen';
import { NavService } from './nav-service';
import { TabBarService } from './tab-bar-service';
import { VersionCheck } from './version-check';

const SPLASH_HIDE_MS = 500;

/** The main screen: one stack per tab, 主页 · 告警 · 我的. */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  providers: [VersionCheck],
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

  constructor() {
    addIcons({ home, warning, person });
    this.tabBar.reset();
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
    this.nav.registerTabsOutlet(undefined);
  }
}
