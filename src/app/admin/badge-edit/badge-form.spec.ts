/*
 * Checks the badge form's rules without rendering the page: which thresholds each type requires,
 * which values count as whole numbers, and what ends up in the saved record. The tests call the
 * rule update by hand after setting a type, the step the page performs from its subscription to
 * the type control. Unused thresholds are expected to be null both in the form and in the record.
 */
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../../core/shared/enums';
import { BadgeThresholdField } from '../../core/shared/word-bank-rules';
import {
  BadgeForm,
  badgeRecord,
  buildBadgeForm,
  setBadgeValues,
  updateFieldsMandatoryAccordingToType,
  wholeNumber,
} from './badge-form';

/**
 * The loops below check used and unused thresholds against this list, so a field left out of it
 * would go unchecked.
 */
const ALL: BadgeThresholdField[] = [
  'nbTotalWords',
  'timePeriodInSec',
  'qtyTotalTimeSpentInSec',
  'nbTotalDays',
];

/**
 * Fills everything but the thresholds, so with a type set, validity depends on them alone. The
 * rule update has to follow the patch because it works from the type now in the form.
 */
function filledForm(type: EnumBadgeType | ''): BadgeForm {
  const form = buildBadgeForm();
  form.patchValue({ name: 'Lecteur', description: 'Lire', imageUrl: EnumBadgeImage.fusee, type });
  updateFieldsMandatoryAccordingToType(form);
  return form;
}

describe('badge form', () => {
  it('starts at level "mini" with no picture and no type, and cannot be sent', () => {
    const form = buildBadgeForm();
    expect(form.getRawValue()).toMatchObject({
      level: BadgeLevel.mini,
      imageUrl: '',
      type: '',
      name: '',
      description: '',
    });
    expect(form.valid).toBe(false);
  });

  it.each([
    [EnumBadgeType.nbTotalActivityDone, ['nbTotalWords']],
    [EnumBadgeType.nbTimePlaying, ['qtyTotalTimeSpentInSec']],
    [EnumBadgeType.nbActivityReworked, ['nbTotalWords']],
    [EnumBadgeType.nbActivityDoneInTimePeriod, ['nbTotalWords', 'timePeriodInSec']],
    [EnumBadgeType.nbActivitySucceeded, ['nbTotalWords']],
    [
      EnumBadgeType.nbDaysActivityPracticeInTimePeriod,
      ['nbTotalWords', 'timePeriodInSec', 'nbTotalDays'],
    ],
  ] as const)('%s requires exactly %j, as whole numbers from 0', (type, used) => {
    const form = filledForm(type);
    // Clearing all four first means a `required` error can come only from the type's rule, not
    // from a leftover value.
    for (const field of ALL) form.controls[field].setValue(null);
    expect(form.valid).toBe(false);
    for (const field of ALL) {
      expect(form.controls[field].hasError('required'), field).toBe(
        (used as readonly string[]).includes(field),
      );
    }
    // Zero counts as filled in. Only the used fields get a value, so a valid form also proves that
    // the unused ones may stay null.
    for (const field of used) form.controls[field].setValue(0);
    expect(form.valid).toBe(true);
    // '3a' would pass a parseInt check as 3, and '1e3' would pass a Number() check as 1000; both
    // must be refused.
    for (const bad of [-1, 2.5, '3a', '1e3']) {
      form.controls[used[0]].setValue(bad);
      expect(form.controls[used[0]].hasError('wholeNumber'), String(bad)).toBe(true);
      expect(form.valid).toBe(false);
    }
    // Text made of digits is accepted, and the record must hold the number 12 rather than the
    // string.
    form.controls[used[0]].setValue('12');
    expect(form.valid).toBe(true);
    const record = badgeRecord(form);
    expect(record[used[0]]).toBe(12);
    for (const field of ALL.filter((f) => !(used as readonly string[]).includes(f)))
      expect(record[field]).toBeNull();
  });

  it('switching type keeps the shared thresholds, adds the new ones and nulls the rest', () => {
    const form = filledForm(EnumBadgeType.nbActivityDoneInTimePeriod);
    form.patchValue({ nbTotalWords: 10, timePeriodInSec: 604800 });
    // Both types use `nbTotalWords` and `timePeriodInSec`, so 10 and 604800 survive the switch,
    // while `nbTotalDays` becomes required and is still empty.
    form.controls.type.setValue(EnumBadgeType.nbDaysActivityPracticeInTimePeriod);
    updateFieldsMandatoryAccordingToType(form);
    expect(form.getRawValue()).toMatchObject({
      nbTotalWords: 10,
      timePeriodInSec: 604800,
      nbTotalDays: null,
    });
    expect(form.controls.nbTotalDays.hasError('required')).toBe(true);

    form.controls.nbTotalDays.setValue(2);
    // `nbTimePlaying` shares no threshold with the previous type: 10, 604800 and 2 are all
    // cleared, and the form is invalid until `qtyTotalTimeSpentInSec` gets a value.
    form.controls.type.setValue(EnumBadgeType.nbTimePlaying);
    updateFieldsMandatoryAccordingToType(form);
    expect(form.getRawValue()).toMatchObject({
      nbTotalWords: null,
      timePeriodInSec: null,
      nbTotalDays: null,
      qtyTotalTimeSpentInSec: null,
    });
    expect(form.valid).toBe(false);
  });

  it('a stored badge with a threshold its type does not use shows it null and saves it null', () => {
    const form = buildBadgeForm();
    // The stored 7 does not belong to `nbTimePlaying`, so loading drops it at once; 900 does
    // belong and is kept through to the record.
    setBadgeValues(form, {
      name: 'Joueur',
      level: BadgeLevel.medium,
      description: 'Jouer',
      imageUrl: EnumBadgeImage.joueur,
      type: EnumBadgeType.nbTimePlaying,
      nbTotalWords: 7,
      qtyTotalTimeSpentInSec: 900,
      timePeriodInSec: null,
      nbTotalDays: null,
    });
    expect(form.controls.nbTotalWords.value).toBeNull();
    expect(form.valid).toBe(true);
    expect(badgeRecord(form)).toMatchObject({
      nbTotalWords: null,
      qtyTotalTimeSpentInSec: 900,
      level: BadgeLevel.medium,
    });
  });

  // Padding is tolerated, so ' 20 ' gives 20. Negative, fractional and non-numeric input gives
  // null, not NaN or a rounded number, and 0 stays distinct from null.
  it.each([
    [0, 0],
    [15, 15],
    [' 20 ', 20],
    ['', null],
    [null, null],
    [-3, null],
    [1.5, null],
    ['abc', null],
  ])('wholeNumber(%j) is %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
