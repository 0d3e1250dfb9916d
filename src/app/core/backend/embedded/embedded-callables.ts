/*
 * Runs account actions asked for by name, keeping a sign-in account and its users record in step.
 * A call checks the caller first, then the payload. For an existing user it then finds the
 * account's uid through the users record and changes the account before the record, so a failure
 * on the account side leaves the record as it was.
 */
import { BackendError, CallableName, Callables, serverTimestamp } from '../backend';
import { DocStore } from './doc-store';
import { EmbeddedAuth } from './embedded-auth';

function invalid(message: string): BackendError {
  return new BackendError('functions/invalid-argument', message);
}

/**
 * An empty string counts as missing, while one made of spaces passes, since nothing is trimmed.
 */
function text(payload: object, key: string): string {
  const value = (payload as Record<string, unknown>)[key];
  if (typeof value !== 'string' || value === '')
    throw invalid(`Le paramètre « ${key} » est manquant.`);
  return value;
}

/** The account administration functions, run as the back end would: as administrator, rules aside. */
export class EmbeddedCallables implements Callables {
  constructor(
    private readonly docs: DocStore,
    private readonly auth: EmbeddedAuth,
  ) {}

  async call<T>(name: CallableName, payload: object): Promise<T> {
    if (!this.docs.caller().isAdmin) {
      throw new BackendError(
        'functions/permission-denied',
        'Action réservée aux administrateurs : vous n’avez pas les droits nécessaires.',
      );
    }
    if (payload === null || typeof payload !== 'object') throw invalid('Paramètres manquants.');
    switch (name) {
      case 'createAuthUser': {
        const row = await this.auth.createAccount(
          text(payload, 'email'),
          text(payload, 'password'),
        );
        return row.uid as T;
      }
      case 'updateAuthUser': {
        const uid = this.uidOf(text(payload, 'id'));
        await this.auth.setEmail(uid, text(payload, 'email'));
        return null as T;
      }
      case 'deleteUser': {
        const id = text(payload, 'id');
        // Looked up before any deletion, because the uid is reached through the users record that
        // the last step removes.
        const uid = this.uidOf(id);
        await this.auth.deleteAccount(uid);
        // Deleting the record also removes its children and their logs, lists and badges.
        await this.docs.systemDelete('users', id);
        return null as T;
      }
      case 'disableUser': {
        const id = text(payload, 'id');
        await this.auth.setDisabled(this.uidOf(id), true);
        await this.docs.systemUpdate('users', id, {
          isDisabled: true,
          disableDate: serverTimestamp(),
        });
        return null as T;
      }
      case 'enableUser': {
        const id = text(payload, 'id');
        await this.auth.setDisabled(this.uidOf(id), false);
        // A shallow copy, so dropping disableDate does not alter the object the store handed out.
        const record = { ...this.docs.get('users', id) };
        delete record['disableDate'];
        record['isDisabled'] = false;
        await this.docs.systemSet('users', id, record);
        return null as T;
      }
      default:
        throw new BackendError('functions/not-found', `Fonction inconnue : ${String(name)}.`);
    }
  }

  /**
   * Turns a users record id into its account's uid. A missing record and one without a text
   * uidAuth give the same not-found error.
   */
  private uidOf(usersId: string): string {
    const uid = this.docs.get('users', usersId)?.['uidAuth'];
    if (typeof uid !== 'string')
      throw new BackendError('functions/not-found', 'Utilisateur introuvable.');
    return uid;
  }
}
