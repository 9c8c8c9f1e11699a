/*
 * Checks that the signal from formChanges takes a new value when a field in a nested group is
 * touched after the outer group already counts as touched.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { formChanges } from './form-state';

describe('formChanges', () => {
  it('changes when a second field is left after the group already counts as touched', () => {
    const form = new FormGroup({ a: new FormControl(''), inner: new FormGroup({ b: new FormControl('') }) });
    // toSignal needs an injection context; an injector without providers supplies one.
    const changes = runInInjectionContext(Injector.create({ providers: [] }), () => formChanges(form));
    form.controls.a.markAsTouched();
    const afterFirst = changes();
    form.controls.inner.controls.b.markAsTouched();
    expect(changes()).not.toBe(afterFirst);
    form.controls.a.setValue('x');
    expect(changes()).not.toBe(null);
  });
});
