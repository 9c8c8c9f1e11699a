/*
 * Shows product information that was fetched earlier: the constructor takes the stored
 * meta-settings answer from GlobalData, picks its first set, parses the software info in it and
 * fills two signals that the template reads. No request is sent from here. Without readable info
 * the user gets an alert whose callback leaves the screen. The tab bar is forced hidden at
 * initialisation and forced visible again when the view is about to leave.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { firstMetaSet, infoText, softwareInfo } from '../api/software-info';
import { TabBarService } from '../core/navigation/tab-bar-service';

/** The latest version and the developers, from the last meta-settings answer. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `
    <app-page-header title="产品信息" />
    <ion-content class="about-content">
      <img class="banner" src="assets/account/about-banner.svg" alt="物联网云平台" />
      <section>
        <h2>产品说明</h2>
        <p>物联网云平台最新版本：{{ information() }}</p>
      </section>
      <section>
        <h2>开发人员</h2>
        <p class="members">{{ members() }}</p>
      </section>
    </ion-content>
  `,
  styles: `
    .about-content { --background: var(--app-page); }
    .banner { display: block; width: 100%; height: auto; }
    section { margin: 0.2rem 0.3rem 0; padding: 0.24rem 0.3rem; background: var(--app-surface); border-radius: 0.12rem; }
    h2 { margin: 0 0 0.12rem; padding-left: 0.16rem; border-left: 0.06rem solid #1f6fd1; font-size: 0.3rem; font-weight: 600; color: var(--app-text); }
    p { margin: 0; font-size: 0.26rem; line-height: 1.6; color: var(--app-text-soft); }
    .members { white-space: pre-line; }
  `,
})
export class AboutPage implements OnInit {
  private readonly global = inject(GlobalData);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly tabBar = inject(TabBarService);

  protected readonly information = signal('');
  protected readonly members = signal('');

  constructor() {
    // Read once: the screen shows what was stored when it was opened.
    const info = softwareInfo(firstMetaSet(this.global.aboutInfo));
    // Returning here leaves both signals as empty strings, so the page behind the alert renders
    // blank fields until the callback pops it.
    if (!info) {
      this.native.alert('请求异常', '获取产品信息失败', '', () => void this.nav.pop());
      return;
    }
    // The members paragraph is styled pre-line, so line breaks inside this text show as separate
    // lines.
    this.members.set(infoText(info.dev_members));
    this.information.set(infoText(info.version));
  }

  ngOnInit(): void {
    this.tabBar.forceHidden();
  }

  /**
   * Counterpart of the forced hiding in ngOnInit; without it the tab bar would stay hidden on the
   * screen the user returns to.
   */
  ionViewWillLeave(): void {
    this.tabBar.forceVisible();
  }
}
