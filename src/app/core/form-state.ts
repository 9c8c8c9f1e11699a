import { DestroyRef, type Signal, computed, inject, isSignal, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray, FormGroup } from '@angular/forms';
import { type Observable, type Subscription, merge } from 'rxjs';

function allControls(control: AbstractControl): AbstractControl[] {
  const children =
    control instanceof FormGroup || control instanceof FormArray ? Object.values(control.controls).flatMap(allControls) : [];
  return [control, ...children];
}

/**
 * A signal that changes with every value, status or touched change of a form or any of its
 * fields, so templates of a zoneless app re-read form state. Each field's own events are
 * merged in: once a group counts as touched, leaving another field emits nothing on the group.
 * Given a signal of a form (a screen that builds a new form per tab), it follows the form the
 * signal holds, and changes when the form is replaced. Call in an injection context (a field
 * initializer).
 */
export function formChanges(form: AbstractControl | Signal<AbstractControl>): Signal<unknown> {
  if (!isSignal(form)) return toSignal(formEvents(form), { initialValue: null });
  const last = signal<unknown>(null);
  let watched: AbstractControl | null = null;
  let events: Subscription | undefined;
  inject(DestroyRef).onDestroy(() => events?.unsubscribe());
  return computed(() => {
    const current = form();
    if (current !== watched) {
      // Whoever reads this reads the new form too, so events before this first read are not missed.
      watched = current;
      untracked(() => {
        events?.unsubscribe();
        events = formEvents(current).subscribe((event) => last.set(event));
      });
    }
    // A new pair on every recomputation, so a replaced form counts as a change.
    return [current, last()];
  });
}

/** Every value, status or touched event of a form or any of its fields. */
export function formEvents(form: AbstractControl): Observable<unknown> {
  return merge(...allControls(form).map((c) => c.events));
}
