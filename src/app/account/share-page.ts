/*
 * Shows a QR image taken from the app's stored settings, or an alert if there is none to show. The
 * constructor does all the work: it validates the stored text through qrImageUrl() and fills two
 * readonly fields that the template reads. As they never change afterwards, OnPush needs no
 * further trigger.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { firstMetaSet } from '../api/software-info';
import { qrImageUrl } from './qr-image';

/** The download QR code from the last meta-settings answer, for other users to scan. */
@Component({
  selector: 'page-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `
    <app-page-header title="软件分享" />
    <ion-content class="share-content">
      <img class="banner" src="assets/account/share-banner.svg" alt="" />
      @if (androidAppQRImg) {
        <img class="qr" [src]="androidAppQR" alt="软件下载二维码" />
      }
      <div class="box">
        <h2>扫描二维码</h2>
        <p>让更多的朋友使用物联网云平台</p>
      </div>
    </ion-content>
  `,
  styles: `
    .share-content { --background: var(--app-page); }
    .banner { display: block; width: 100%; height: auto; }
    .qr { display: block; width: 3.6rem; height: 3.6rem; margin: 0.4rem auto 0; padding: 0.16rem; background: #fff; border-radius: 0.12rem; box-shadow: 0 0.04rem 0.2rem rgba(0, 0, 0, 0.08); }
    .box { margin: 0.4rem 0.6rem; padding: 0.28rem; text-align: center; background: var(--app-surface); border: 1px dashed #9fbfe8; border-radius: 0.12rem; }
    h2 { margin: 0 0 0.1rem; font-size: 0.32rem; font-weight: 600; color: var(--ion-color-primary); }
    p { margin: 0; font-size: 0.26rem; color: var(--app-text-soft); }
  `,
})
export class SharePage {
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);

  protected readonly androidAppQRImg: boolean;
  readonly androidAppQR: string;

  /**
   * Field initialisers run before this body, so `native` is already set when showFailure() is
   * called from here.
   */
  constructor() {
    // Read once: the screen shows what was stored when it was opened.
    const picture = qrImageUrl(firstMetaSet(inject(GlobalData).aboutInfo)?.androidAppQR);
    // Null covers missing settings, a value that is not a string and text that fails the Base64
    // pattern. For example, 'QUJD' becomes 'data:image/jpeg;base64,QUJD', while 'QUJ' gives null
    // because its length is not a multiple of four.
    this.androidAppQRImg = picture !== null;
    this.androidAppQR = picture ?? '';
    if (!picture) this.showFailure();
  }

  /** Opened directly, so it shows even while another alert is up. */
  private showFailure(): void {
    // The alert's button also leaves the page. `void` discards the promise of pop(), so the
    // handler itself returns nothing.
    this.native.alertDirectly({
      header: '请求异常!',
      subHeader: '获取软件配置信息失败',
      buttons: [{ text: '确定', handler: () => void this.nav.pop() }],
    });
  }
}
