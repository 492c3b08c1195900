import { Auth, NO_AUTH } from '../api/auth';
import { ServerClient, readServerClient } from '../api/operations/account';
import { Client } from '../api/records/client';

/**
 * The login state, one of four:
 * - `signedOut`: no login stored;
 * - `restoring`: a login stored on the phone that the platform has not confirmed yet (its login
 *   is on its way, or its answer could not be read and it is tried again when a client is needed);
 * - `offline`: the stored login's automatic login could not reach the platform. The customer's
 *   screens open with the client of the stored login (its last-known record over it, kept at
 *   `keptAt`) and their last-known data; requests carry the stored login's session fields. The
 *   login is sent again when the network comes back, or when a screen needs the client;
 * - `signedIn`: the current client and the session fields of its login; `stored` is the login
 *   kept on the phone for the next start.
 */
export type SessionState =
  | { readonly status: 'signedOut' }
  | { readonly status: 'restoring'; readonly stored: ServerClient }
  | {
      readonly status: 'offline';
      readonly client: Client;
      readonly credentials: Auth;
      readonly stored: ServerClient;
      readonly keptAt: number | null;
    }
  | {
      readonly status: 'signedIn';
      readonly client: Client;
      readonly credentials: Auth;
      readonly stored: ServerClient | null;
    };

/** A login the platform confirmed. */
export type SignedIn = Extract<SessionState, { status: 'signedIn' }>;

/** The states that hold a client for the screens. */
export type WithClient = Extract<SessionState, { client: Client }>;

export function withClient(state: SessionState): WithClient | null {
  return state.status === 'signedIn' || state.status === 'offline' ? state : null;
}

/**
 * Back from the background after this long, the stored login is sent again: the platform's key
 * may have run out meanwhile (the platform sets its lifetime; half an hour is well inside it).
 */
export const RESTORE_AFTER_MS = 30 * 60 * 1000;

/** The session fields of a client record's login: its key, its user name and its identifier. */
export function credentialsOf(record: unknown): Auth {
  const client = readServerClient(record);
  return client ? { apiKey: client.apiKey, userName: client.userName, idUser: client.idClient } : NO_AUTH;
}

/** A login the platform answered: its client, with the password digest it was made with. */
export function signedInWith(record: ServerClient, password: string): SignedIn {
  const client = new Client(record).withContrassenya(password);
  return { status: 'signedIn', client, credentials: credentialsOf(record), stored: record };
}

/**
 * The state after another tab of the same browser changed the stored login to `record` (null:
 * removed), and whether that is another customer than this tab's. Removed: signed out. The same
 * customer's (a fresh key, new access data): this tab carries on with it.
 */
export function afterOtherTab(
  state: SessionState,
  record: ServerClient | null,
): { readonly next: SessionState; readonly otherCustomer: boolean } {
  if (!record) return { next: { status: 'signedOut' }, otherCustomer: state.status !== 'signedOut' };
  const held = state.status === 'signedOut' ? null : state.stored;
  if (held && held.idClient === record.idClient) {
    const next: SessionState =
      state.status === 'signedIn' || state.status === 'offline'
        ? {
            ...state,
            client: state.client.withContrassenya(record.password),
            credentials: credentialsOf(record),
            stored: record,
          }
        : { status: 'restoring', stored: record };
    return { next, otherCustomer: false };
  }
  return { next: signedInWith(record, record.password), otherCustomer: true };
}

/**
 * The stored login's state while it cannot reach the platform: its client, with the last-known
 * record over it (`kept`, with when it came) when there is one.
 */
export function offlineWith(stored: ServerClient, kept: { value: unknown; at: number } | null): SessionState {
  const base = new Client(stored);
  const client = (kept ? base.merged(kept.value) : base).withContrassenya(stored.password);
  return { status: 'offline', client, credentials: credentialsOf(stored), stored, keptAt: kept?.at ?? null };
}

/** The state after a change of access data: the stored login's new user name and password. */
export function withAccess(state: SessionState, username: string, password: string): SessionState {
  if (state.status === 'signedOut') return state;
  const stored = { ...state.stored, username, password } as ServerClient;
  return state.status === 'restoring'
    ? { status: 'restoring', stored }
    : { ...state, client: state.client.withContrassenya(password), stored };
}
