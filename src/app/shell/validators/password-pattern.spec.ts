/*
 * Runs the password rule both as a bare expression and as a form validator, so the two cannot
 * drift apart.
 */
import { FormControl, Validators } from '@angular/forms';
import { passwordPattern, passwordPatternValidator } from './password-pattern';

describe('passwordPattern', () => {
  // Most refusals break one rule at a time. The line break is refused because `$` without the `m`
  // flag matches only at the very end.
  it.each([
    ['Abcdefg1', true, 'exactly eight, mixed case'],
    ['abcdefg1', true, 'lower case only'],
    ['ABCDEFG1', true, 'capitals only'],
    ['1234567a', true, 'one letter is enough'],
    ['a'.repeat(60) + '9', true, 'no upper bound'],
    ['Abcdef1', false, 'seven characters'],
    ['Abcdefgh', false, 'no digit'],
    ['12345678', false, 'no letter'],
    ['Abcdéfg1', false, 'accented letter'],
    ['Abcd efg1', false, 'blank inside'],
    [' Abcdefg1', false, 'leading blank'],
    ['Abcdefg1!', false, 'punctuation sign'],
    ['Abcdefg1\n', false, 'trailing line break'],
    ['Abcdefg１', false, 'full-width digit'],
  ])('%j → %s (%s)', (value, passes) => {
    expect(passwordPattern.test(value)).toBe(passes);
    expect(new FormControl(value, passwordPatternValidator).valid).toBe(passes);
  });

  it('leaves the empty value to the required rule', () => {
    // Angular's pattern validator skips empty values, though the expression itself needs eight
    // characters.
    expect(new FormControl('', passwordPatternValidator).valid).toBe(true);
    expect(new FormControl('', [Validators.required, passwordPatternValidator]).hasError('required')).toBe(true);
  });
});
