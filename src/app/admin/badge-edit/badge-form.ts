import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Badge } from '../../core/models';
import { BadgeLevel, EnumBadgeImage, EnumBadgeType } from '../../core/shared/enums';
import { NewRecord } from '../../core/store/base-document';
import {
  BadgeThresholdField,
  badgeThresholdFields,
  withBadgeThresholdsOfType,
} from '../../core/shared/word-bank-rules';

/** The thresholds in form order, with their labels. */
export const THRESHOLDS: readonly { field: BadgeThresholdField; label: string }[] = [
  { field: 'nbTotalWords', label: 'Nombre de mots' },
  { field: 'timePeriodInSec', label: 'Période de temps en secondes' },
  { field: 'qtyTotalTimeSpentInSec', label: 'Quantité total de temps passée en secondes' },
  { field: 'nbTotalDays', label: 'Nombre total de jours' },
];

export const WHOLE_NUMBER_NOTE = 'Ce champ doit être un nombre entier positif ou nul.';

type Threshold = FormControl<number | string | null>;

export type BadgeForm = FormGroup<{
  name: FormControl<string>;
  level: FormControl<BadgeLevel | ''>;
  description: FormControl<string>;
  imageUrl: FormControl<EnumBadgeImage | ''>;
  type: FormControl<EnumBadgeType | ''>;
  nbTotalWords: Threshold;
  timePeriodInSec: Threshold;
  qtyTotalTimeSpentInSec: Threshold;
  nbTotalDays: Threshold;
}>;

/** The number a threshold field holds, or null when it holds none or not a whole number ≥ 0. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Whole numbers 0 and up only; the empty value is left to `required`. */
export function wholeNumberValidator(control: AbstractControl): ValidationErrors | null {
  return isEmpty(control.value) || wholeNumber(control.value) !== null
    ? null
    : { wholeNumber: true };
}

const required = { nonNullable: true as const, validators: [Validators.required] };

export function buildBadgeForm(): BadgeForm {
  return new FormGroup({
    name: new FormControl('', required),
    level: new FormControl<BadgeLevel | ''>(BadgeLevel.mini, required),
    description: new FormControl('', required),
    imageUrl: new FormControl<EnumBadgeImage | ''>('', required),
    type: new FormControl<EnumBadgeType | ''>('', required),
    nbTotalWords: new FormControl<number | string | null>(null),
    timePeriodInSec: new FormControl<number | string | null>(null),
    qtyTotalTimeSpentInSec: new FormControl<number | string | null>(null),
    nbTotalDays: new FormControl<number | string | null>(null),
  });
}

/** The thresholds the form's type uses (none while no type is chosen). */
export function usedThresholds(
  type: EnumBadgeType | '' | string | null | undefined,
): readonly BadgeThresholdField[] {
  return type ? badgeThresholdFields(type) : [];
}

/**
 * A threshold the type uses becomes a required whole number and keeps its value; any other loses its
 * checks and is set to null.
 */
export function updateFieldsMandatoryAccordingToType(form: BadgeForm): void {
  const used = usedThresholds(form.controls.type.value);
  for (const { field } of THRESHOLDS) {
    const control = form.controls[field];
    if (used.includes(field)) {
      control.setValidators([Validators.required, wholeNumberValidator]);
    } else {
      control.clearValidators();
      control.setValue(null, { emitEvent: false });
    }
    control.updateValueAndValidity({ emitEvent: false });
  }
  form.updateValueAndValidity();
}

/** The nine fields to store: the unused thresholds as null, the used ones as numbers. */
export function badgeRecord(form: BadgeForm): NewRecord<Badge> {
  const value = form.getRawValue();
  return withBadgeThresholdsOfType({
    name: value.name,
    level: value.level as BadgeLevel,
    description: value.description,
    imageUrl: value.imageUrl as EnumBadgeImage,
    type: value.type as EnumBadgeType,
    nbTotalWords: wholeNumber(value.nbTotalWords),
    timePeriodInSec: wholeNumber(value.timePeriodInSec),
    qtyTotalTimeSpentInSec: wholeNumber(value.qtyTotalTimeSpentInSec),
    nbTotalDays: wholeNumber(value.nbTotalDays),
  });
}

/** Sets every control the record holds a value for (null included), then the threshold rules. */
export function setBadgeValues(form: BadgeForm, badge: Partial<Badge>): void {
  for (const key of Object.keys(form.controls) as (keyof BadgeForm['controls'])[]) {
    if (Object.hasOwn(badge, key) && badge[key] !== undefined) {
      (form.controls[key] as FormControl<unknown>).setValue(badge[key], { emitEvent: false });
    }
  }
  updateFieldsMandatoryAccordingToType(form);
}
