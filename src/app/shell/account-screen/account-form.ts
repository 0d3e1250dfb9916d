import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormArray, FormGroup } from '@angular/forms';
import { Observable, map, merge } from 'rxjs';

// Field notes shared by the account screens, word for word.
export const REQUIRED_NOTE = 'Ce champ est obligatoire.';
export const EMAIL_NOTE = 'Ce champ doit être un email valide.';
export const NOT_SAME_PASSWORDS_NOTE = 'Les mots de passes ne sont pas identiques.';
export const GENERIC_FAILURE = 'Une erreur est survenue, veuillez réessayer ultérieurement.';
export const DEFAULT_REFUSAL = "L'opération a échouée";

/** The longest text each kind of field takes: room for real names and answers, not for a pasted page. */
export const MAX_LENGTH = {
  name: 50,
  email: 254,
  password: 128,
  answer: 200,
  subject: 150,
  message: 2000,
  listName: 50,
} as const;

export function lengthNote(max: number): string {
  return `Ce champ ne peut pas dépasser ${max} caractères.`;
}

/** The field holds as many characters as it takes (or more, when set by code): its note shows. */
export function atLengthLimit(control: AbstractControl, max: number): boolean {
  const value: unknown = control.value;
  return typeof value === 'string' && value.length >= max;
}

/**
 * A signal that changes at every event of the form or of any of its controls (value, status,
 * touched, disabled), so that computed views follow the form without zone.js. A group reports a
 * touch only the first time one of its controls is touched, hence the controls' own events.
 * Call in an injection context.
 */
export function formTicks(form: AbstractControl): Signal<number> {
  let tick = 0;
  return toSignal(merge(...allEvents(form)).pipe(map(() => ++tick)), { initialValue: 0 });
}

function allEvents(control: AbstractControl): Observable<unknown>[] {
  const children =
    control instanceof FormGroup || control instanceof FormArray ? Object.values(control.controls) : [];
  return [control.events, ...children.flatMap((child: AbstractControl) => allEvents(child))];
}

/** Touched and failing its own rules: the field is drawn in the danger colour. */
export function isDanger(control: AbstractControl): boolean {
  return control.touched && control.invalid;
}

/** Touched and failing the named rule: its note shows. */
export function showsError(control: AbstractControl, error: string): boolean {
  return control.touched && control.hasError(error);
}

export function errorCode(error: unknown): string | null {
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string' && error.code) {
    return error.code;
  }
  return null;
}

export function errorMessage(error: unknown): string | null {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message.trim() ? error.message : null;
  }
  return null;
}

/**
 * Enter submits the form from a text field only: on a button, a link, a list or a box Enter
 * already means "press", "follow", "open" or "tick" it.
 */
const OWN_ENTER = [
  'button',
  'ion-button',
  'a',
  'select',
  'ion-select',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'textarea',
  'ion-textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="combobox"]',
].join(', ');

export function isEnterForForm(event: Event): boolean {
  const target = event.target as HTMLElement | null;
  return !target?.closest?.(OWN_ENTER);
}
