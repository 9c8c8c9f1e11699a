import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DomainInfoStore } from '../core/domain-info-store';
import type { DomainInfo } from '../core/records';
import { SystemBrowserService } from '../platform/system-browser';

/** Where the platform serves the app package: the same address on every platform. */
export function packageAddress(domain: DomainInfo): string {
  return `http://${domain.domain}:${domain.port}/soft/tolvan.apk`;
}

/** Hands the package address to the system's browser, which downloads it outside the app. */
@Injectable({ providedIn: 'root' })
export class PackageDownload {
  private readonly platform = inject(Platform);
  private readonly domainStore = inject(DomainInfoStore);
  private readonly browser = inject(SystemBrowserService);

  async open(): Promise<void> {
    await this.platform.ready();
    const domain = this.domainStore.get();
    if (domain) await this.browser.open(packageAddress(domain));
  }
}
