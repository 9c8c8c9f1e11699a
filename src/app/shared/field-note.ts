import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** How a field message looks (shared with `FieldMessage`). */
export const FIELD_NOTE_STYLES = `
  :host { display: block; margin-top: 0.08rem; }
  :host:empty { display: none; }
  .error { margin: 0; color: var(--app-error); font-size: 0.22rem; }
`;

/**
 * A message under a form field that the screen decides itself, without a forms library (the
 * login screen, which loads no forms code):
 *
 *     <app-field-note [text]="form.user.message()" />
 */
@Component({
  selector: 'app-field-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text(); as message) {<p class="error">{{ message }}</p>}`,
  styles: FIELD_NOTE_STYLES,
})
export class FieldNote {
  readonly text = input<string | null>(null);
}
