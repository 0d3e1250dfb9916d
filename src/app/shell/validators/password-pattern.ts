import { Validators } from '@angular/forms';

/**
 * The password rule of every password field: at least 8 characters, only ASCII letters and digits,
 * at least one letter and one digit. The empty value is left to `Validators.required`.
 */
export const passwordPattern = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{8,}$/;

export const passwordPatternValidator = Validators.pattern(passwordPattern);

/** The note shown under a password field that breaks `passwordPattern`. */
export const passwordPatternMessage =
  'Ce champ doit faire au moins 8 caractères, contenir au moins une majuscule et un chiffre.';
