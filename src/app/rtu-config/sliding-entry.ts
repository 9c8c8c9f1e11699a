import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { createOutline, trashOutline } from 'ionicons/icons';
import { iconUrl } from '../shared/icon-url';

/**
 * A list entry that slides left to uncover an edit and a delete icon. The same two actions sit
 * in the entry as buttons that show when focused, for keyboard and screen-reader users, who
 * cannot slide. The sliding item and its item are Ionic's (they make the gesture); the two
 * options are plain buttons drawn as Ionic's options, which costs a long list a third of the
 * elements it built per entry.
 */
@Component({
  selector: 'app-sliding-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemSliding, IonItem, IonItemOptions],
  // One entry of the list, whose uncovered options are then inside the entry rather than loose in the list.
  host: { role: 'listitem' },
  template: `
    <ion-item-sliding>
      <ion-item lines="none" class="entry">
        <ng-content />
        <div class="keyboard-actions">
          <button type="button" class="keyboard-edit" [attr.aria-label]="'编辑 ' + label()" (click)="edit.emit()">编辑</button>
          <button type="button" class="keyboard-delete" [attr.aria-label]="'删除 ' + label()" (click)="remove.emit()">删除</button>
        </div>
      </ion-item>
      <ion-item-options side="end">
        <button type="button" class="option option-edit" (click)="choose('edit')">
          <span class="option-icon" aria-hidden="true" [style.--icon]="icons.edit"></span><span class="option-name">编辑</span>
        </button>
        <button type="button" class="option option-delete" (click)="choose('remove')">
          <span class="option-icon" aria-hidden="true" [style.--icon]="icons.remove"></span><span class="option-name">删除</span>
        </button>
      </ion-item-options>
    </ion-item-sliding>
  `,
  styles: `
    /* The divider belongs to the entry, not to the sliding item: it runs the full width while the
       entry is slid open too. */
    :host { display: block; border-bottom: 1px solid var(--app-line); }
    .entry { --padding-start: 0.3rem; --inner-padding-end: 0.2rem; position: relative; }
    .keyboard-actions, .option-name {
      position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap;
    }
    .keyboard-actions:focus-within {
      position: static; width: auto; height: auto; overflow: visible; clip-path: none;
      display: flex; flex-direction: column; gap: 0.1rem; margin-inline-start: 0.1rem;
    }
    .keyboard-actions button {
      min-width: 44px; min-height: 44px; padding: 0 0.2rem; font-size: 0.26rem; border-radius: 0.08rem;
      border: 1px solid var(--app-link); background: var(--app-surface); color: var(--app-link);
    }
    .keyboard-actions .keyboard-delete { border-color: var(--app-danger-text); color: var(--app-danger-text); }
    ion-item-options { border-bottom: 0; }
    /* Ionic's ios option: its font size and side paddings, the full height of the entry. */
    .option {
      display: flex; align-items: center; justify-content: center; flex-shrink: 0;
      box-sizing: border-box; height: 100%; min-width: 1.1rem; margin: 0; padding: 0 0.7em; border: 0;
      background: transparent; color: #fff; font-family: var(--ion-font-family, inherit);
      font-size: clamp(16px, 1rem, 35.2px); cursor: pointer; -webkit-tap-highlight-color: transparent;
    }
    .option:last-child { padding-right: calc(0.7em + var(--ion-safe-area-right, 0px)); }
    .option-icon {
      position: relative; display: block; flex-shrink: 0; box-sizing: content-box;
      width: 0.44rem; height: 0.44rem; padding: 0.18rem; border-radius: 50%;
    }
    .option-icon::after {
      content: ''; position: absolute; inset: 0.18rem; background: currentColor; mask: var(--icon) center / contain no-repeat;
    }
    .option-edit .option-icon { background: #1e8a3e; }
    .option-delete .option-icon { background: #c62828; }
  `,
})
export class SlidingEntry {
  /** Names the entry in the accessible names of the keyboard actions. */
  readonly label = input('');
  readonly edit = output<void>();
  readonly remove = output<void>();
  private readonly sliding = viewChild.required(IonItemSliding);
  protected readonly icons = { edit: iconUrl(createOutline), remove: iconUrl(trashOutline) };

  choose(action: 'edit' | 'remove'): void {
    void this.sliding().close();
    if (action === 'edit') this.edit.emit();
    else this.remove.emit();
  }
}
