/*
 * Checks that the signal made by `formChanges` takes a new value whenever form state has to be
 * read again. Values are compared by identity only, since their content carries no meaning.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { formChanges } from './form-state';

const inContext = <T>(make: () => T) => runInInjectionContext(Injector.create({ providers: [] }), make);

describe('formChanges', () => {
  it('changes when a second field is left after the group already counts as touched', () => {
    const form = new FormGroup({ a: new FormControl(''), inner: new FormGroup({ b: new FormControl('') }) });
    const changes = inContext(() => formChanges(form));
    form.controls.a.markAsTouched();
    const afterFirst = changes();
    // The outer form counts as touched since `a`, so it emits nothing here; the change has to come
    // from the nested controls' own events.
    form.controls.inner.controls.b.markAsTouched();
    expect(changes()).not.toBe(afterFirst);
    form.controls.a.setValue('x');
    expect(changes()).not.toBe(null);
  });

  it('of a replaced form: changes with the switch and with the new form, no longer with the old one', () => {
    const first = new FormControl('');
    const second = new FormControl('');
    const form = signal<FormControl<string | null>>(first);
    const changes = inContext(() => formChanges(form));
    const before = changes();
    form.set(second);
    const switched = changes();
    expect(switched).not.toBe(before);
    // Reading `switched` moved the subscription to the second form, so this must leave the same
    // value in place.
    first.setValue('old');
    expect(changes()).toBe(switched);
    second.setValue('new');
    expect(changes()).not.toBe(switched);
  });
});
