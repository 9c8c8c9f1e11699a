import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull-to-refresh for a screen that is not a paged list (those have `PagedContent`): put it
 * first inside the screen's `ion-content`; the pull ends when the promise of `reload` settles.
 *
 *     <ion-content> <app-pull-refresh [reload]="reload" /> … </ion-content>
 */
@Component({
  selector: 'app-pull-refresh',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  // In ion-content's fixed slot, as a refresher must be (Ionic checks the refresher's own slot
  // too); the host itself takes no box.
  host: { slot: 'fixed', style: 'display: contents' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($event.target)">
      <ion-refresher-content refreshingSpinner="circles" />
    </ion-refresher>
  `,
})
export class PullRefresh {
  readonly reload = input.required<() => Promise<unknown>>();

  protected async pulled(refresher: { complete(): Promise<void> | void }): Promise<void> {
    try {
      await this.reload()();
    } finally {
      await refresher.complete();
    }
  }
}
