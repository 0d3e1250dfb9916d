import { errorMessage, GENERIC_FAILURE } from '../../shell/account-screen/account-form';

/**
 * An alert's text for a failed step: the sentence that says what failed and what it left, then the
 * back end's reason, or an invitation to try again where the back end gave only its generic one.
 */
export function failureSentence(what: string, reason: unknown): string {
  const text = errorMessage(reason);
  return `${what} ${text && text !== GENERIC_FAILURE ? text : 'Réessayez dans un instant.'}`;
}
