import type * as fs from 'firebase/firestore';
import { BackendError, DOC_ID, FieldOp, QuerySpec, Timestamp } from '../backend';

/** The parts of the Firestore SDK the mapping uses, handed in so the mapping stays testable without a server. */
export interface FirestoreOps {
  where: typeof fs.where;
  orderBy: typeof fs.orderBy;
  limit: typeof fs.limit;
  startAfter: typeof fs.startAfter;
  documentId: typeof fs.documentId;
  serverTimestamp: typeof fs.serverTimestamp;
  increment: typeof fs.increment;
  Timestamp: typeof fs.Timestamp;
}

/** Query spec → Firestore constraints: the conditions in their order, then the order, the limit and the cursor. */
export function toConstraints(spec: QuerySpec, ops: FirestoreOps): fs.QueryConstraint[] {
  const field = (path: string) => (path === DOC_ID ? ops.documentId() : path);
  const constraints: fs.QueryConstraint[] = [];
  for (const clause of spec.where ?? []) {
    constraints.push(
      ops.where(field(clause.field), clause.op, toFirestoreValue(clause.value, ops)),
    );
  }
  if (spec.orderBy)
    constraints.push(ops.orderBy(field(spec.orderBy.field), spec.orderBy.direction));
  if (spec.limit !== undefined) constraints.push(ops.limit(spec.limit));
  if (spec.startAfter !== undefined && spec.startAfter !== null) {
    // The cursor is the snapshot of the previous page's last document.
    constraints.push(ops.startAfter(spec.startAfter as fs.DocumentSnapshot));
  }
  return constraints;
}

/** A value the app writes → the value Firestore stores (field operations and time stamps translated, deeply). */
export function toFirestoreValue(value: unknown, ops: FirestoreOps): unknown {
  if (value instanceof FieldOp) {
    return value.kind === 'increment' ? ops.increment(value.amount) : ops.serverTimestamp();
  }
  if (value instanceof Timestamp) return new ops.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toFirestoreValue(item, ops));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toFirestoreValue(item, ops);
    return out;
  }
  return value;
}

/** A value Firestore hands out → the app's value: every time stamp, at any depth, as the back end's Timestamp. */
export function fromFirestoreValue(value: unknown, ops: FirestoreOps): unknown {
  if (value instanceof ops.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromFirestoreValue(item, ops));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromFirestoreValue(item, ops);
    return out;
  }
  return value;
}

export function fromFirestoreData(
  data: Record<string, unknown> | undefined,
  ops: FirestoreOps,
): Record<string, unknown> {
  return fromFirestoreValue(data ?? {}, ops) as Record<string, unknown>;
}

/** A document id names one document of the collection: never empty, never a path into another one. */
export function checkDocId(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id.includes('/')) {
    throw new BackendError('invalid-argument', 'Identifiant de document invalide.');
  }
  return id;
}

/** Any SDK failure as a BackendError with the service's own code and message. */
/** French texts for the refusals users can meet; the SDK's own messages are English. */
const FRENCH_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'Aucun compte ne correspond à cette adresse email.',
  'auth/wrong-password': 'Le mot de passe est incorrect.',
  'auth/invalid-credential': 'Adresse email ou mot de passe incorrect.',
  'auth/invalid-login-credentials': 'Adresse email ou mot de passe incorrect.',
  'auth/email-already-in-use': 'Cette adresse email est déjà utilisée.',
  'auth/invalid-email': "L'adresse email n'est pas valide.",
  'auth/weak-password': 'Le mot de passe est trop faible.',
  'auth/user-disabled': 'Ce compte a été désactivé.',
  'auth/too-many-requests': 'Trop de tentatives. Veuillez réessayer dans quelques minutes.',
  'auth/network-request-failed': 'Le réseau est indisponible. Vérifiez votre connexion.',
  'auth/requires-recent-login': 'Veuillez vous reconnecter pour continuer.',
  'permission-denied': "Vous n'avez pas les droits pour cette opération.",
  'functions/permission-denied': "Vous n'avez pas les droits pour cette opération.",
  'not-found': "L'élément demandé n'existe pas.",
  unavailable: 'Le service est momentanément indisponible.',
};
const FALLBACK_MESSAGE = 'Une erreur est survenue, veuillez réessayer ultérieurement.';

export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code } = error as { code?: unknown };
    const known = typeof code === 'string' ? code : 'unknown';
    return new BackendError(known, FRENCH_MESSAGES[known] ?? FALLBACK_MESSAGE);
  }
  return new BackendError('unknown', FALLBACK_MESSAGE);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
