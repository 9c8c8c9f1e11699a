import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { UserService } from '../api/user-service';
import { DomainInfoStore } from '../core/domain-info-store';
import { NativeService } from '../core/native-service';
import { UserInfoStore } from '../core/user-info-store';
import { AppPauseService } from '../platform/app-pause';
import { SplashScreenService } from '../platform/splash-screen';
import { TextZoomService } from '../platform/text-zoom';
import { BackButtonRule } from './back-button-rule';
import { chooseFirstScreen, loginSucceeded } from './first-screen';
import { applyLayoutRules } from './layout-rules';
import { NavService } from '../core/navigation/nav-service';
import { ScreenLoading } from '../core/navigation/screen-loading';
import { OfflineApp } from './offline-app';
import { showPresses } from './pressed-state';
import { focusScreenTitles } from './screen-focus';

const SPLASH_HIDE_MS = 500;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet (stackDidChange)="stackShown()" /></ion-app>`,
})
export class AppRoot implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeService);
  private readonly users = inject(UserService);
  private readonly backButton = inject(BackButtonRule);
  private readonly splash = inject(SplashScreenService);
  private readonly textZoom = inject(TextZoomService);
  private readonly userStore = inject(UserInfoStore);
  private readonly router = inject(Router);
  private readonly offlineApp = inject(OfflineApp);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  userInfo = { user: '', password: '' };

  constructor() {
    applyLayoutRules();
    focusScreenTitles();
    showPresses();
    inject(AppPauseService).follow();
    inject(ScreenLoading).follow();
    const first = chooseFirstScreen(inject(DomainInfoStore).get(), this.userStore.get());
    void this.nav.setRoot(first.root);
    if (first.relogin) {
      this.userInfo = first.relogin;
      this.doLogin();
    }
    void this.platform.ready().then(() => {
      void this.textZoom.disable().catch(() => undefined);
      this.registerBackButtonAction();
      setTimeout(() => void this.splash.hide().catch(() => undefined), SPLASH_HIDE_MS);
    });
  }

  ngAfterViewInit(): void {
    this.nav.registerRootOutlet(this.outlet());
  }

  /** A screen of the root stack is on show (the first one: start-up is done). */
  stackShown(): void {
    this.splash.firstScreenShown();
    this.offlineApp.start();
  }

  /**
   * Silent re-login with the stored name and digest; the stored record stays as it is. A late
   * answer counts only while the login screen is still the only screen and the record it used is
   * still stored: a login by hand or a server address change in the meantime has the last word.
   */
  doLogin(): void {
    const record = this.userStore.get();
    this.users.login(this.userInfo).subscribe((res) => {
      const current = this.userStore.get() === record && this.onLoginRoot();
      if (!current) return;
      if (loginSucceeded(res.data, false)) void this.nav.setRoot('tabs');
      else this.native.alert('自动登录失败!', '请重新登录');
    });
  }

  /** The login screen is the only screen, or start-up's navigation to it is still under way. */
  private onLoginRoot(): boolean {
    const pending = this.router.currentNavigation();
    const url = pending ? this.router.serializeUrl(pending.finalUrl ?? pending.extractedUrl) : this.router.url;
    return /^\/login(?:[?#]|$)/.test(url) && !this.nav.rootCanGoBack();
  }

  registerBackButtonAction(): void {
    this.backButton.register();
  }

  showExit(): void {
    this.backButton.showExit();
  }
}
