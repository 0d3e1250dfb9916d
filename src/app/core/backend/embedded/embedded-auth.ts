/*
 * Creates, signs in, changes and deletes accounts held in an IndexedDB database, and publishes the
 * signed-in account to observers. Email sign-ins and re-authentication go through one credential
 * check, which counts attempts and locks the account for a time. A session is just an account uid
 * stored in the meta table: changes write it first, then update the in-memory account, run the
 * change hook and notify the other tabs. Those tabs are expected to re-read the session through
 * restore, which publishes without broadcasting. Until restore or a sign-in has run, no account is
 * current, whatever the database holds.
 */
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';
import { AuthAccount, AuthBackend, BackendError, sameAccount } from '../backend';
import { AccountRow, EmbeddedDatabase } from './database';
import { hashPassword, verifyPassword } from './passwords';
import { randomId } from './values';

/** Wrong passwords in a row before sign-in is refused for a while. */
const MAX_FAILURES = 10;
/**
 * 300,000 ms, or five minutes, counted from the attempt that reaches MAX_FAILURES.
 */
const LOCK_MS = 5 * 60_000;
const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SESSION_KEY = 'session';
/** The device's anonymous account, taken again at each anonymous sign-in. */
const GUEST_KEY = 'guest';

/**
 * Keyed by error code, because callers tell failures apart by the code and show the text. The
 * weak-password text takes its number from the constant, so the two cannot drift apart.
 */
const MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'Aucun compte ne correspond à cette adresse e-mail.',
  'auth/wrong-password': 'Mot de passe incorrect.',
  'auth/email-already-in-use': 'Cette adresse e-mail est déjà utilisée par un autre compte.',
  'auth/invalid-email': "L'adresse e-mail n'est pas valide.",
  'auth/weak-password': `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`,
  'auth/user-disabled': 'Ce compte a été désactivé.',
  'auth/too-many-requests': 'Trop de tentatives. Veuillez réessayer dans quelques minutes.',
  'auth/no-current-user': "Aucun compte n'est connecté.",
  'auth/user-mismatch': 'Ces identifiants ne sont pas ceux du compte connecté.',
  'auth/operation-not-allowed': "Cette opération n'est pas possible pour un compte invité.",
};

/**
 * A code missing from MESSAGES still gives a usable error, with a general French text.
 */
function authError(code: string): BackendError {
  return new BackendError(code, MESSAGES[code] ?? 'Erreur d’authentification.');
}

function toAccount(row: AccountRow): AuthAccount {
  return { uid: row.uid, email: row.email ?? null, isAnonymous: row.anonymous };
}

/**
 * Takes unknown because the declared types do not hold at run time: a value that is not a string
 * must give the usual error instead of a failure in toLowerCase later on.
 */
function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || !EMAIL.test(email)) throw authError('auth/invalid-email');
  return email;
}

/**
 * Applied to new passwords only. Sign-in does not call it, so a short entry there counts as a
 * wrong password and not as a weak one.
 */
function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH)
    throw authError('auth/weak-password');
  return password;
}

/** Sign-in accounts kept in IndexedDB; the session survives a reload and is shared by the open tabs. */
export class EmbeddedAuth implements AuthBackend {
  // This device's data is one database: a signed-out guest may keep its lists.
  readonly guestsNeedAnAccount = false;
  /**
   * Changed through publish alone, which keeps the value, its observers and onChange in step.
   */
  private readonly state = new BehaviorSubject<AuthAccount | null>(null);
  /** Run after every change of the signed-in account (the access rules depend on it). */
  onChange: () => void = () => undefined;
  /** Tells the other tabs. */
  broadcast: () => void = () => undefined;

  /**
   * Reads nothing from the database, so the account stays null until restore has been awaited.
   */
  constructor(private readonly db: EmbeddedDatabase) {}

  get current(): AuthAccount | null {
    return this.state.value;
  }

  /** Re-reads the session (at start, and when another tab changed it). */
  async restore(): Promise<void> {
    const session = await this.db.meta.get(SESSION_KEY);
    const uid = typeof session?.value === 'string' ? session.value : null;
    const row = uid ? await this.db.accounts.get(uid) : undefined;
    // A session naming a deleted or disabled account counts as signed out. The stored session is
    // left as it is, and calling publish instead of accountChanged keeps tabs from answering each
    // other's broadcasts without end.
    this.publish(row && !row.disabled ? toAccount(row) : null);
  }

  /**
   * A new subscriber gets the present account at once, null included, then the later changes.
   */
  authState$(): Observable<AuthAccount | null> {
    return this.state.pipe(distinctUntilChanged(sameAccount));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const row = await this.createAccount(email, password);
    await this.startSession(row);
    return toAccount(row);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    const row = await this.checkCredentials(email, password);
    await this.startSession(row);
    return toAccount(row);
  }

  async signInAnonymously(): Promise<AuthAccount> {
    const current = this.current;
    // Keeps the same guest and writes nothing when one is already signed in.
    if (current?.isAnonymous) return current;
    const kept = await this.db.meta.get(GUEST_KEY);
    const known = typeof kept?.value === 'string' ? await this.db.accounts.get(kept.value) : undefined;
    // The kept uid may point to an account deleted or disabled since; in that case a new guest is
    // made and replaces it under GUEST_KEY.
    if (known?.anonymous && !known.disabled) {
      await this.startSession(known);
      return toAccount(known);
    }
    const row: AccountRow = {
      uid: randomId(28),
      anonymous: true,
      disabled: false,
      failures: 0,
      lockedUntil: 0,
      createdAt: Date.now(),
    };
    // The account is stored before the two meta entries that point to it, so a failure in between
    // leaves no pointer to a missing account.
    await this.db.accounts.add(row);
    await this.db.meta.put({ key: GUEST_KEY, value: row.uid });
    await this.startSession(row);
    return toAccount(row);
  }

  async reauthenticateWithEmail(email: string, password: string): Promise<void> {
    const current = this.requireCurrent();
    // Goes through the same counting as a sign-in, so wrong entries here can lock the account. No
    // session is started, and the current one stays even on a mismatch.
    const row = await this.checkCredentials(email, password);
    if (row.uid !== current.uid) throw authError('auth/user-mismatch');
  }

  async updateEmail(newEmail: string): Promise<void> {
    const current = this.requireCurrent();
    if (current.isAnonymous) throw authError('auth/operation-not-allowed');
    await this.setEmail(current.uid, newEmail);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const current = this.requireCurrent();
    if (current.isAnonymous) throw authError('auth/operation-not-allowed');
    const hashed = await hashPassword(checkPassword(newPassword));
    // A new password also clears the failure count and lifts a running lock.
    await this.db.accounts.update(current.uid, { ...hashed, failures: 0, lockedUntil: 0 });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    checkEmail(email);
    const known = (await this.findByEmail(email)) !== undefined;
    // Recorded only; whether the address has an account is not told to the caller.
    await this.db.resets.add({ email, at: Date.now(), known });
    // eslint-disable-next-line no-console -- tells the developer why no e-mail comes
    console.info(
      'Embedded back end: password reset requested (no e-mail is sent by the local back end).',
    );
  }

  async deleteCurrentAccount(): Promise<void> {
    const current = this.requireCurrent();
    // If ending the session then fails, a later restore finds no account for the stored uid and
    // still publishes null.
    await this.db.accounts.delete(current.uid);
    await this.endSession();
  }

  async signOut(): Promise<void> {
    await this.endSession();
  }

  // ---- Used by the callable functions and the first start

  async createAccount(email: string, password: string): Promise<AccountRow> {
    // Leaves the session alone, so an account can be made for somebody else without signing the
    // caller out; createUserWithEmailAndPassword adds the sign-in itself.
    checkEmail(email);
    const hashed = await hashPassword(checkPassword(password));
    if (await this.findByEmail(email)) throw authError('auth/email-already-in-use');
    const row: AccountRow = {
      uid: randomId(28),
      email,
      emailLower: email.toLowerCase(),
      anonymous: false,
      ...hashed,
      disabled: false,
      failures: 0,
      lockedUntil: 0,
      createdAt: Date.now(),
    };
    try {
      await this.db.accounts.add(row);
    } catch (error) {
      // The unique index catches a race with another tab.
      if ((error as { name?: string }).name === 'ConstraintError')
        throw authError('auth/email-already-in-use');
      // Other storage errors, such as a full disk, must not be reported as an address already in
      // use.
      throw error;
    }
    return row;
  }

  findByEmail(email: string): Promise<AccountRow | undefined> {
    return this.db.accounts.where('emailLower').equals(email.toLowerCase()).first();
  }

  async setEmail(uid: string, email: string): Promise<void> {
    checkEmail(email);
    const other = await this.findByEmail(email);
    // Finding the account itself is allowed: it lets a user change only the letter case of the
    // address.
    if (other && other.uid !== uid) throw authError('auth/email-already-in-use');
    try {
      const changed = await this.db.accounts.update(uid, {
        email,
        emailLower: email.toLowerCase(),
      });
      // Dexie returns 0 both for a missing row and for an update that changes nothing. If other is
      // set, it is this same account with an unchanged address, so only the case without it means
      // that the account is missing.
      if (changed === 0 && !other) throw authError('auth/user-not-found');
    } catch (error) {
      if ((error as { name?: string }).name === 'ConstraintError')
        throw authError('auth/email-already-in-use');
      throw error;
    }
    // Changing somebody else's address must not touch the signed-in account.
    if (this.current?.uid === uid) this.accountChanged({ ...this.current, email });
  }

  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    const changed = await this.db.accounts.update(uid, { disabled });
    // The second read tells a missing account from one that already had this value, since update
    // gives 0 for both.
    if (changed === 0 && !(await this.db.accounts.get(uid))) throw authError('auth/user-not-found');
  }

  async deleteAccount(uid: string): Promise<void> {
    await this.db.accounts.delete(uid);
    if (this.current?.uid === uid) await this.endSession();
  }

  // ---- Internals

  private requireCurrent(): AuthAccount {
    const current = this.current;
    if (!current) throw authError('auth/no-current-user');
    return current;
  }

  private async checkCredentials(email: string, password: string): Promise<AccountRow> {
    checkEmail(email);
    const found = await this.findByEmail(email);
    if (!found || found.anonymous) throw authError('auth/user-not-found');
    // The attempt is counted before the password is checked, read and written in one transaction:
    // parallel guesses are each counted, and none is checked once the lock is set.
    const row = await this.db.transaction('rw', this.db.accounts, async () => {
      // Read again inside the transaction, because the row found above may have changed or gone
      // since. The password check stays outside: an IndexedDB transaction closes itself while
      // other asynchronous work is awaited.
      const stored = await this.db.accounts.get(found.uid);
      if (!stored) throw authError('auth/user-not-found');
      const now = Date.now();
      if (stored.lockedUntil > now) throw authError('auth/too-many-requests');
      // With 9 stored failures this attempt makes 10: the lock is set and the count goes back to
      // 0, yet this tenth password is still checked. After an expired lock the count starts again
      // at 1.
      const failures = (stored.lockedUntil !== 0 ? 0 : stored.failures) + 1;
      const locked = failures >= MAX_FAILURES;
      await this.db.accounts.update(stored.uid, {
        failures: locked ? 0 : failures,
        lockedUntil: locked ? now + LOCK_MS : 0,
      });
      return stored;
    });
    // A row without complete hash data fails as a wrong password, before verifyPassword is called.
    const ok =
      !!row.hash &&
      !!row.salt &&
      !!row.iterations &&
      typeof password === 'string' &&
      (await verifyPassword(password, row as Required<AccountRow>));
    if (!ok) throw authError('auth/wrong-password');
    // Checked after the password, so a stranger cannot learn that an account is disabled.
    if (row.disabled) throw authError('auth/user-disabled');
    // Takes back the attempt counted above, and the lock too when the right password came on the
    // tenth try.
    await this.db.accounts.update(row.uid, { failures: 0, lockedUntil: 0 });
    return row;
  }

  private async startSession(row: AccountRow): Promise<void> {
    // Written before publishing: if the write fails, the in-memory account is unchanged, and tabs
    // that are told of the change find the new session in place.
    await this.db.meta.put({ key: SESSION_KEY, value: row.uid });
    this.accountChanged(toAccount(row));
  }

  private async endSession(): Promise<void> {
    // Stores null instead of removing the entry; restore takes any value that is not a string as
    // no session.
    await this.db.meta.put({ key: SESSION_KEY, value: null });
    this.accountChanged(null);
  }

  private accountChanged(account: AuthAccount | null): void {
    this.publish(account);
    this.broadcast();
  }

  private publish(account: AuthAccount | null): void {
    // An equal account triggers neither the observers nor onChange. accountChanged still
    // broadcasts in that case.
    if (sameAccount(this.state.value, account)) return;
    this.state.next(account);
    // Runs after the new value is set, so the hook can read it from current.
    this.onChange();
  }
}
