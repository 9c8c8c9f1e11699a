import type { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray, FormGroup } from '@angular/forms';
import { type Observable, merge } from 'rxjs';

function allControls(control: AbstractControl): AbstractControl[] {
  const children =
    control instanceof FormGroup || control instanceof FormArray ? Object.values(control.controls).flatMap(allControls) : [];
  return [control, ...children];
}

/**
 * A signal that changes with every value, status or touched change of a form or any of its
 * fields, so templates of a zoneless app re-read form state. Each field's own events are
 * merged in: once a group counts as touched, leaving another field emits nothing on the group.
 * Call in an injection context (a field initializer).
 */
export function formChanges(form: AbstractControl): Signal<unknown> {
  return toSignal(formEvents(form), { initialValue: null });
}

/** Every value, status or touched event of a form or any of its fields. */
export function formEvents(form: AbstractControl): Observable<unknown> {
  return merge(...allControls(form).map((c) => c.events));
}
