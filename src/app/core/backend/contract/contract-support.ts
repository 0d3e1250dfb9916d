import { Observable, Subscription } from 'rxjs';
import { vi } from 'vitest';
import { AuthAccount, Backend, DocSnap } from '../backend';

/** How the contract reaches one implementation. */
export interface BackendHarness {
  /** A back end over empty data, whose first administrator is `admin`. */
  create(): Promise<Backend>;
  /** The same data opened anew, as after a page reload (the given instance is closed first). */
  reopen(backend: Backend): Promise<Backend>;
  /** A second client on the same data, as another open tab; omit where it cannot be had. */
  openSecond?(backend: Backend): Promise<Backend>;
  close(backend: Backend): Promise<void>;
  admin: { email: string; password: string };
  /** The search index prefix of the settings. */
  prefix: string;
  /** What this implementation cannot run in the test setting; those groups are reported as skipped. */
  cannotRun?: readonly ContractGroup[];
}

/**
 * Parts of the contract that need more than the client: server code (callables, awards, counts, cascades),
 * the search service, a second client sharing the first one's storage, or a query form that the local
 * emulator does not serve though the real service does.
 */
export type ContractGroup =
  | 'callables'
  | 'server-effects'
  | 'search'
  | 'second-tab'
  | 'descending-id-reads';

export const PASSWORD = 'Secret123';
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export interface Recording<T> {
  values: T[];
  error: unknown;
  stop(): void;
}

export function record<T>(source: Observable<T>): Recording<T> {
  const rec: Recording<T> = { values: [], error: undefined, stop: () => sub.unsubscribe() };
  const sub: Subscription = source.subscribe({
    next: (value) => rec.values.push(value),
    error: (error: unknown) => (rec.error = error),
  });
  return rec;
}

/** Live results may arrive later on a remote back end: wait for them. */
export function eventually(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 5000, interval: 10 });
}

export const ids = (snaps: DocSnap[]) => snaps.map((s) => s.id);

export function isTimestamp(value: unknown): boolean {
  const ts = value as { seconds?: unknown; nanoseconds?: unknown } | null;
  return typeof ts?.seconds === 'number' && typeof ts?.nanoseconds === 'number';
}

export function millisOf(value: unknown): number {
  const ts = value as { seconds: number; nanoseconds: number };
  return ts.seconds * 1000 + Math.floor(ts.nanoseconds / 1e6);
}

/** What the groups share: the running test's back end and the helpers that act on it. */
export interface ContractContext {
  harness: BackendHarness;
  /** The back end opened for the running test. */
  backend(): Backend;
  /** Every back end the running test opened, closed after it; a reopened one takes its place. */
  opened: Backend[];
  runs(group: ContractGroup): boolean;
  signInAdmin(backend?: Backend): Promise<AuthAccount>;
  /** Registers a parent: account (signed in) and its users record, kept under the account's uid. */
  signUp(email: string, backend?: Backend): Promise<{ uid: string; userId: string }>;
  /** A child under an id that starts with its family's users id, as the app makes them. */
  addChild(userId: string, id?: string): Promise<string>;
  adminUserId(): Promise<string>;
}
