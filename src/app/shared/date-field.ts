import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { DateSheet, dayOf } from './date-sheet';

/**
 * A form field holding a date as yyyy-MM-dd: a read-only text box and a calendar button, both
 * opening a calendar in a sheet centred on the screen. The field counts as touched once the
 * sheet has closed.
 *
 *     <ion-item><app-date-field formControlName="installTime" label="安装时间：" placeholder="请选择安装时间" /></ion-item>
 */
@Component({
  selector: 'app-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, IonModal, DateSheet],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateField), multi: true }],
  template: `
    <ion-input
      class="date-input"
      [attr.label]="label()"
      [placeholder]="placeholder()"
      [value]="shown()"
      [readonly]="true"
      [disabled]="disabled()"
      (click)="open()"
      (keydown.enter)="open()"
    />
    <ion-button fill="clear" class="date-button" [attr.aria-label]="'选择' + name()" [disabled]="disabled()" (click)="open()">
      <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
    </ion-button>
    <ion-modal class="date-modal" [isOpen]="isOpen()" [attr.aria-label]="'选择' + name()" (didPresent)="focusMarked($event)" (didDismiss)="closed()">
      <ng-template>
        <app-date-sheet [value]="value()" (done)="choose($event)" (cancel)="isOpen.set(false)" />
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: flex; align-items: center; width: 100%; }
    ion-input { flex: 1; font-size: 0.28rem; }
    /* The glyph keeps its size; the button takes taps over 44 px. */
    .date-button { margin: 0; min-width: 44px; min-height: 44px; --padding-start: 0.1rem; --padding-end: 0.1rem; }
    .date-button ion-icon { font-size: 0.4rem; }
    /* A sheet of the calendar's height in the middle of the screen; on the narrowest phones its
       day cells still take 44 px. */
    ion-modal.date-modal {
      --width: min(calc(100vw - 8px), max(6.8rem, 308px));
      --height: auto;
      --border-radius: 0.16rem;
      --box-shadow: 0 0.1rem 0.4rem rgba(0, 0, 0, 0.3);
    }
  `,
})
export class DateField implements ControlValueAccessor {
  readonly label = input('');
  readonly placeholder = input('');
  /** What the date is, for the button's and the sheet's names ("安装时间"): the label without its colon by default. */
  readonly what = input('');
  protected readonly value = signal('');
  protected readonly disabled = signal(false);
  protected readonly isOpen = signal(false);
  private onChange: (value: string) => void = () => {};
  private onTouched: () => void = () => {};

  constructor() {
    addIcons({ calendarOutline });
  }

  name(): string {
    return this.what() || this.label().replace(/[：:]\s*$/, '');
  }

  /** A stored date shows as yyyy-MM-dd; anything else as it is. */
  shown(): string {
    const text = this.value();
    return dayOf(text) ? text.slice(0, 10) : text;
  }

  open(): void {
    if (!this.disabled()) this.isOpen.set(true);
  }

  /** The marked day takes the focus, so the arrow keys move it and Enter or Space marks it at once. */
  focusMarked(event: Event): void {
    (event.target as HTMLElement).querySelector<HTMLElement>('.day.marked')?.focus();
  }

  choose(day: string): void {
    this.value.set(day);
    this.onChange(day);
    this.isOpen.set(false);
  }

  closed(): void {
    this.isOpen.set(false);
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : value == null ? '' : String(value));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
