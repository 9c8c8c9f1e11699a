import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import {
  cloudDownloadOutline,
  globeOutline,
  handLeftOutline,
  informationCircleOutline,
  lockClosedOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { AboutService } from '../api/about-service';
import { AccountSettings } from '../core/account-settings';
import { DomainInfoStore } from '../core/domain-info-store';
import { DutyWatchControl } from '../core/duty-watch-control';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import type { ApiResponse } from '../core/api-response';
import { SubmitGuard } from '../core/submit-guard';
import { UserInfoStore } from '../core/user-info-store';
import { NavService } from '../core/navigation/nav-service';
import { firstMetaSet, infoText, softwareInfo, versionNumber } from '../api/software-info';

/** Keys of the plain storage that belong to a logged-in session. */
const SESSION_KEYS = ['Info', 'Info1'];

/** The "我的" tab: who is logged in, the account functions and the log-out. */
@Component({
  selector: 'page-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, IonNote, IonButton, IonToggle],
  templateUrl: './account-page.html',
  styleUrl: './account-page.scss',
})
export class AccountPage {
  private readonly about = inject(AboutService);
  private readonly domainStore = inject(DomainInfoStore);
  private readonly userStore = inject(UserInfoStore);
  private readonly global = inject(GlobalData);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  /** 值班模式 and 遥控前确认, remembered for this account. */
  protected readonly dutyWatch = inject(DutyWatchControl);
  protected readonly settings = inject(AccountSettings);

  /** Read once: a version record that arrives later shows only on a new account page. */
  protected readonly userName = this.userStore.get()?.realName ?? '';
  protected readonly appVersion = this.global.version?.appCurrentVersion ?? '';
  private readonly checking = new SubmitGuard();
  /** From creation (the tab was selected) until the page is left. */
  private shown = true;

  constructor() {
    addIcons({
      lockClosedOutline,
      globeOutline,
      shareSocialOutline,
      shieldCheckmarkOutline,
      handLeftOutline,
      informationCircleOutline,
      cloudDownloadOutline,
    });
  }

  open(page: 'modify' | 'domain' | 'share' | 'about'): void {
    void this.nav.push(page);
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /**
   * Fetches the meta-settings again and shows the version information. One at a time (a double
   * tap opens one screen), and an answer that comes after the user went elsewhere opens nothing.
   */
  checkVersion(): void {
    this.checking.send(() => this.about.getMetaSetInfoByDomainName(this.domainStore.get()?.domain ?? ''), {
      next: (answer) => this.showVersion(answer),
    });
  }

  private showVersion(answer: ApiResponse): Promise<boolean> | void {
    this.global.aboutInfo = answer;
    if (!this.shown) return;
    const info = softwareInfo(firstMetaSet(answer));
    // An unreadable software info entry tells no more than an empty answer.
    if (!info) return this.native.alert('版本更新', '', '获取最新版本失败，稍后重试！');
    const version = this.global.version;
    if (version) {
      version.appLatestVersion = infoText(info.version);
      version.appLatestVersionNum = versionNumber(info.version);
    } else {
      this.native.alert('版本更新', '', '获取本地版本失败，稍后重试！');
    }
    return this.nav.push('version-info');
  }

  /** Opened directly, so it shows even while another alert is up. */
  confirmLogOut(): void {
    this.native.alertDirectly({
      header: '提示',
      message: '请确定是否退出',
      buttons: [{ text: '取消', role: 'cancel' }, { text: '退出', handler: () => void this.logOut() }],
    });
  }

  /** Removes the session's records (the server address stays) and leaves the login screen alone. */
  async logOut(): Promise<void> {
    // Even if a storage removal fails, the user asked to leave: the login screen comes anyway.
    await Promise.allSettled([this.domainStore.removeKeys(...SESSION_KEYS), this.userStore.remove()]);
    await this.nav.setRoot('login');
  }
}
