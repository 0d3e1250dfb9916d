import { Environment } from '../../../../../environments/environment.model';

/**
 * The local Firebase emulators the back-end tests run on, found through the variables the Firebase tools
 * themselves read. Their REST endpoints (reset, custom claims, writes past the rules) take the emulators'
 * "owner" token, which a real project never accepts.
 */
export const PROJECT_ID = process.env['GCLOUD_PROJECT'] ?? 'demo-velmora';
const AUTH_HOST = process.env['FIREBASE_AUTH_EMULATOR_HOST'] ?? '';
const FIRESTORE_HOST = process.env['FIRESTORE_EMULATOR_HOST'] ?? '';
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

export const emulatorsRunning = AUTH_HOST !== '' && FIRESTORE_HOST !== '';

export function emulatorEnvironment(base: Environment): Environment {
  return {
    ...base,
    backend: 'firebase',
    firebase: { ...base.firebase, apiKey: 'demo-key', projectId: PROJECT_ID, appId: 'demo-app' },
    // No functions emulator runs here (no server code in this repository): calls fail as unreachable.
    firebaseEmulators: { auth: AUTH_HOST, firestore: FIRESTORE_HOST, functions: '127.0.0.1:1' },
  };
}

async function send(url: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

const documentsUrl = `http://${FIRESTORE_HOST}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/** Empties the Firestore emulator: every document. */
export async function resetDocuments(): Promise<void> {
  await send(`http://${FIRESTORE_HOST}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/** Empties both emulators: every document and every account. */
export async function resetEmulators(): Promise<void> {
  await Promise.all([
    resetDocuments(),
    send(`http://${AUTH_HOST}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' }),
  ]);
}

/** Creates a sign-in account with the given custom claims; returns its uid. */
export async function createAccount(
  email: string,
  password: string,
  claims: Record<string, unknown> = {},
): Promise<string> {
  const base = `http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1`;
  const created = (await send(`${base}/accounts:signUp?key=demo-key`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })) as { localId: string };
  if (Object.keys(claims).length) await setClaims(created.localId, claims);
  return created.localId;
}

/** Sets an account's custom claims, as the README's administrator procedure does. */
export async function setClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
  await send(`http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
  });
}

type Plain = string | number | boolean | null | Date | Plain[] | { [key: string]: Plain };

function toRestValue(value: Plain): unknown {
  if (value === null) return { nullValue: null };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  return { mapValue: { fields: toRestFields(value) } };
}

function toRestFields(data: { [key: string]: Plain }): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toRestValue(value)]));
}

/** Writes a document past the access rules, as server code would. */
export async function writeAsServer(
  collection: string,
  id: string,
  data: { [key: string]: Plain },
): Promise<void> {
  await send(`${documentsUrl}/${collection}/${encodeURIComponent(id)}`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: toRestFields(data) }),
  });
}

