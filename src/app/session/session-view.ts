import { computed, inject, signal } from '@angular/core';
import { NO_AUTH } from '../api/auth';
import { readServerClient } from '../api/operations/account';
import { LocalStore } from '../core/local-store';
import { StorageKeys } from '../core/storage-keys';
import { Client } from '../api/records/client';
import { SessionState, credentialsOf, withClient } from './session-state';

/**
 * The login state and what the app reads of it: the stored login, the current client and the
 * session fields of the requests, with the edits of the current client that need no request.
 * `Session` adds the logins and the logout.
 */
export abstract class SessionView {
  protected readonly store = inject(LocalStore);
  protected readonly current = signal<SessionState>(this.readStored());

  readonly state = this.current.asReadonly();

  /** The stored login: the server's client record of the last successful login. */
  readonly stored = computed(() => {
    const state = this.current();
    return state.status === 'signedOut' ? null : state.stored;
  });

  /** Whether a login is held (stored, or signed in). */
  readonly hasSession = computed(() => this.current().status !== 'signedOut');

  /** The current client; every change of it is a new record (see `replaceClient`). */
  readonly client = computed(() => withClient(this.current())?.client ?? null);

  /**
   * While the stored login could not reach the platform: when the client record shown came
   * (null when none was kept); null otherwise.
   */
  readonly offlineSince = computed(() => {
    const state = this.current();
    return state.status === 'offline' ? state.keptAt : null;
  });

  readonly isLogged = computed(() => this.client()?.isLogged() ?? false);

  /** The empty client that belongs to nobody; a fresh one after each change of login state. */
  readonly blankClient = computed(() => {
    void this.current().status;
    return new Client();
  });

  /** The current client; without a login, the empty one. */
  clientOrBlank(): Client {
    return this.client() ?? this.blankClient();
  }

  /**
   * Whether the current client is still the login of a client taken earlier (that record, or a
   * changed copy of it): an answer for an earlier login is not applied to another one.
   */
  isCurrent(client: { readonly id: string }): boolean {
    const current = this.client();
    return current !== null && current.isLogged() && String(current.id) === String(client.id);
  }

  /** The session fields of the requests: those of the current login, or empty texts. */
  readonly credentials = computed(() => withClient(this.current())?.credentials ?? NO_AUTH);

  /**
   * Makes a client record the current client, with the session fields it carries; the stored
   * login stays as it is.
   */
  setCurrent(record: unknown): Client {
    const client = new Client(record);
    const state = this.current();
    this.current.set({
      status: 'signedIn',
      client,
      credentials: credentialsOf(record),
      stored: state.status === 'signedOut' ? null : state.stored,
    });
    return client;
  }

  /**
   * Puts a changed copy of the current client in its place; the login, its session fields and
   * the stored login stay as they are. Without a signed-in client nothing changes.
   */
  replaceClient(client: Client): void {
    const state = this.current();
    if (state.status === 'signedIn' || state.status === 'offline') this.current.set({ ...state, client });
  }

  /** The current client with a record's fields over it, in its place (see `replaceClient`). */
  mergeClient(record: unknown): Client {
    const client = this.clientOrBlank().merged(record);
    this.replaceClient(client);
    return client;
  }

  /** The stored login; an entry that does not read as a client record counts as none and goes. */
  private readStored(): SessionState {
    const stored = readServerClient(this.store.load<unknown>(StorageKeys.storedLogin, 'json'));
    if (stored) return { status: 'restoring', stored };
    if (this.store.load(StorageKeys.storedLogin) !== null) this.store.clear(StorageKeys.storedLogin);
    return { status: 'signedOut' };
  }
}
