import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { formTicks } from './account-form';

describe('formTicks', () => {
  it('moves at every touch of every control, not only the first one the group reports', () => {
    const form = new FormGroup({ a: new FormControl(''), b: new FormControl('') });
    const ticks = TestBed.runInInjectionContext(() => formTicks(form));
    const seen = [ticks()];
    form.controls.a.markAsTouched();
    seen.push(ticks());
    form.controls.b.markAsTouched();
    seen.push(ticks());
    form.controls.b.setValue('x');
    seen.push(ticks());
    expect(new Set(seen).size).toBe(seen.length);
  });
});
