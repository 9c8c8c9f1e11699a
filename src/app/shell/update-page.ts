/*
 * Shows the app's logo and name with one button that starts the download of the newest package.
 * The page holds no state and does no download work: a tap goes to `PackageDownload`, which waits
 * for the platform, reads the stored server address and hands the package address to the system's
 * browser.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../shared/page-header';
import { PackageDownload } from './package-download';

/** The download screen of the forced update, on the root stack above the main screen. */
@Component({
  selector: 'page-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonButton],
  template: `
    <app-page-header title="更新" />
    <ion-content class="update-content">
      <div class="body">
        <img class="logo" src="assets/shell/logo.svg" alt="物联网云平台" />
        <p class="name">物联网云平台</p>
        <ion-button class="download" size="small" (click)="download()">点击下载最新版本</ion-button>
      </div>
      <p class="footer">物联网云平台 · 消防物联网监控</p>
    </ion-content>
  `,
  styles: `
    .update-content { --background: var(--app-page); }
    .body { display: flex; flex-direction: column; align-items: center; padding-top: 1.6rem; }
    .logo { width: 2rem; height: 2rem; }
    .name { margin: 0.3rem 0 0.5rem; font-size: 0.36rem; font-weight: 600; color: var(--app-text); }
    .download { font-size: 0.26rem; --border-radius: 0.3rem; --padding-start: 0.4rem; --padding-end: 0.4rem; }
    .footer { position: absolute; left: 0; right: 0; bottom: calc(0.4rem + var(--ion-safe-area-bottom, 0px)); margin: 0; text-align: center; font-size: 0.22rem; color: var(--app-text-note); }
  `,
})
export class UpdatePage {
  private readonly packageDownload = inject(PackageDownload);

  /**
   * Returns at once without waiting for the browser to open. The server address is read anew on
   * each tap, and when none is stored no browser is opened.
   */
  download(): void {
    void this.packageDownload.open();
  }
}
