import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { EMPTY, switchMap } from 'rxjs';
import { formEvents } from '../core/form-state';
import { FIELD_NOTE_STYLES } from './field-note';

/**
 * The messages of one field by validator error key. A plain text shows once the field was
 * left with that error; `when` replaces that rule (a group error shown once both fields were left…).
 */
export type FieldMessages = Record<string, string | { text: string; when: (control: AbstractControl) => boolean }>;

/** Whether a message of the table applies to the control now. */
function applies(control: AbstractControl, key: string, message: FieldMessages[string]): boolean {
  if (!control.hasError(key)) return false;
  return typeof message === 'string' ? control.touched : message.when(control);
}

/**
 * The message under a form field: the first of its table that applies, re-read on every
 * event of the field (and of its children, for a group). `text` shows a message the screen
 * decides itself instead.
 *
 *     <app-field-message [control]="form.controls.user" [messages]="messages.user" />
 */
@Component({
  selector: 'app-field-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown(); as message) {<p class="error">{{ message }}</p>}`,
  styles: FIELD_NOTE_STYLES,
})
export class FieldMessage {
  readonly control = input<AbstractControl>();
  readonly messages = input<FieldMessages>({});
  readonly text = input<string | null>(null);

  private readonly events = toSignal(
    toObservable(this.control).pipe(switchMap((control) => (control ? formEvents(control) : EMPTY))),
    { initialValue: null },
  );

  protected readonly shown = computed(() => {
    this.events();
    const control = this.control();
    if (!control) return this.text() || null;
    const hit = Object.entries(this.messages()).find(([key, message]) => applies(control, key, message));
    if (!hit) return null;
    return typeof hit[1] === 'string' ? hit[1] : hit[1].text;
  });
}
