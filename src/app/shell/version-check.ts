import { Injectable, type OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AboutService } from '../api/about-service';
import type { ApiResponse } from '../core/api-response';
import { DomainInfoStore } from '../core/domain-info-store';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { AppVersionService } from '../platform/app-version';
import { DeviceKind } from '../platform/device-kind';
import { NavService } from '../core/navigation/nav-service';
import { firstMetaSet, infoText, isForced, softwareInfo, versionNumber } from '../api/software-info';
import type { VersionRecord } from '../core/version-record';

export function newVersionRecord(): VersionRecord {
  return { appCurrentVersion: '', appCurrentVersionNum: 0, appLatestVersion: '', appLatestVersionNum: 0, updateFlag: 0, comment: '' };
}

/**
 * The version check of one main screen. Provided by `TabsPage` itself, so `mustUpdate` and the
 * version record start afresh with every new main screen (after every login).
 */
@Injectable()
export class VersionCheck implements OnDestroy {
  private readonly about = inject(AboutService);
  private readonly domainStore = inject(DomainInfoStore);
  private readonly global = inject(GlobalData);
  private readonly native = inject(NativeService);
  private readonly platform = inject(Platform);
  private readonly appVersion = inject(AppVersionService);
  private readonly device = inject(DeviceKind);
  private readonly nav = inject(NavService);

  /** Cleared by an optional update, so that this main screen alerts no more. */
  mustUpdate = true;
  readonly record = newVersionRecord();
  /** Set once the main screen is gone (log-out): a late answer then alerts nobody. */
  private closed = false;

  ngOnDestroy(): void {
    this.closed = true;
  }

  /** Runs on every entry of the main screen; resolves once the answer (if any) has been judged. */
  run(): Promise<void> {
    return new Promise((resolve) => {
      let judged: Promise<void> = Promise.resolve();
      this.about.getMetaSetInfoByDomainName(this.domainStore.get()?.domain ?? '').subscribe({
        next: (answer) => (judged = this.judge(answer).catch(() => undefined)),
        // A failure was reported by the HTTP layer; a refusal completes without an answer.
        error: () => resolve(),
        complete: () => void judged.then(resolve),
      });
    });
  }

  private async judge(answer: ApiResponse): Promise<void> {
    this.global.aboutInfo = answer;
    // A browser knows its build's version and shows it (版本信息), but has no package to update.
    const installed = this.device.isMobile();
    if (installed) await this.platform.ready();
    let current: string;
    try {
      current = infoText(await this.appVersion.version());
    } catch {
      return; // Without the app's own version there is nothing to compare.
    }
    const record = this.record;
    record.appCurrentVersion = current;
    record.appCurrentVersionNum = versionNumber(current);

    const info = softwareInfo(firstMetaSet(answer));
    if (!info) return;
    record.appLatestVersion = infoText(info.version);
    record.appLatestVersionNum = versionNumber(info.version);
    record.updateFlag = info.is_update ?? 0;
    record.comment = infoText(info.comment);

    if (installed && record.appCurrentVersionNum !== record.appLatestVersionNum && this.mustUpdate) {
      if (isForced(record.updateFlag) && !this.closed) this.showUpdateAlert(record.comment);
      else this.mustUpdate = false;
    }
    this.global.version = record;
  }

  /** Opened directly: a forced update is announced even over another alert. */
  private showUpdateAlert(comment: string): void {
    this.native.alertDirectly({
      header: '版本更新',
      message: comment,
      buttons: [{ text: '确定', handler: () => void this.nav.push('update', {}, { root: true }) }],
    });
  }
}
