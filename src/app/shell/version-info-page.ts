/*
 * Shows the installed and the latest version and offers the package download when their numbers
 * differ. The constructor copies the values out of the record that the version check leaves in the
 * global data, and the template reads only these copies. A record stored or changed later
 * therefore shows up only when the page is created anew. Tapping the picture hands over to
 * `PackageDownload`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { phonePortraitOutline } from 'ionicons/icons';
import { GlobalData } from '../core/global-data';
import { PageHeader } from '../shared/page-header';
import { PackageDownload } from './package-download';

/** The app's own and the latest version, read from the version record once. */
@Component({
  selector: 'page-version-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonList, IonItem, IonIcon, IonLabel],
  template: `
    <app-page-header title="版本信息" />
    <ion-content class="version-content">
      <ion-list lines="full">
        <ion-item class="current">
          <ion-icon slot="start" name="phone-portrait-outline" aria-hidden="true" />
          <ion-label>当前版本：{{ appCurrentVersion }}</ion-label>
        </ion-item>
        <ion-item class="latest">
          <ion-icon slot="start" name="phone-portrait-outline" aria-hidden="true" />
          <ion-label>最新版本：{{ appLatestVersion }}</ion-label>
          @if (updatable) {
            <button slot="end" type="button" class="upgrade" (click)="download()">
              <img src="assets/shell/update.svg" alt="升级" />
            </button>
          }
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .version-content { --background: var(--app-page); }
    ion-list { margin-top: 0.2rem; }
    ion-item { --min-height: max(44px, 0.96rem); font-size: 0.28rem; }
    ion-icon { color: var(--ion-color-primary); font-size: 0.4rem; }
    .upgrade { padding: 0; border: 0; background: none; line-height: 0; }
    .upgrade img { height: 0.5rem; }
  `,
})
export class VersionInfoPage {
  private readonly packageDownload = inject(PackageDownload);

  protected readonly appCurrentVersion: string;
  protected readonly appLatestVersion: string;
  protected readonly updatable: boolean;

  constructor() {
    // Registers the icon under its dashed name, `phone-portrait-outline`, which the template uses;
    // without this the two icons would have no drawing to show.
    addIcons({ phonePortraitOutline });
    // Empty until a version check has got as far as storing its record, hence the fallbacks to
    // empty text below.
    const version = inject(GlobalData).version;
    this.appCurrentVersion = version?.appCurrentVersion ?? '';
    this.appLatestVersion = version?.appLatestVersion ?? '';
    // Tests for a difference, not for a newer version: 105 against 106 gives true, and so would
    // 106 against 105. Unreadable numbers (NaN) also give true, while a missing record gives
    // false, so no picture appears before a check has stored one.
    this.updatable = !!version && version.appCurrentVersionNum !== version.appLatestVersionNum;
  }

  download(): void {
    void this.packageDownload.open();
  }
}
