export const WRONG_PASSWORD_CODE = 'auth/wrong-password';

/**
 * Refusals of a re-authentication that mean a wrong password. The address is the account's own, so
 * the combined code that projects protected against address enumeration send can mean nothing else.
 */
export const WRONG_PASSWORD_CODES: ReadonlySet<string> = new Set([
  WRONG_PASSWORD_CODE,
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

export function isWrongPasswordCode(code: string | null | undefined): boolean {
  return code != null && WRONG_PASSWORD_CODES.has(code);
}
