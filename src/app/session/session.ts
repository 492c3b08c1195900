import { Injectable, Injector, Provider, computed, inject, signal } from '@angular/core';
import { AccountApi } from '../api/account-api';
import { Auth, NO_AUTH, SESSION_AUTH } from '../api/auth';
import { LoginData, ServerClient, readServerClient } from '../api/operations/account';
import { Outcome } from '../api/outcome';
import { BUILD_CONFIG, hasEntities, isDefaultAssociationBuild } from '../core/build-config';
import { Connectivity } from '../core/connectivity';
import { LocalStore } from '../core/local-store';
import { StorageKeys } from '../core/storage-keys';
import { Client, isLoggedId } from '../api/records/client';
import type { LastKnown } from '../offline/last-known';
import { TermsAlert } from './terms-alert';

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

/** The states that hold a client for the screens. */
type WithClient = Extract<SessionState, { client: Client }>;

function withClient(state: SessionState): WithClient | null {
  return state.status === 'signedIn' || state.status === 'offline' ? state : null;
}

/** The build and login conditions behind the side menu's entries and the home screen's tiles. */
export interface NavConditions {
  /** The side menu's login state: a logged-in current client (or the stored login's user). */
  readonly menuLogged: boolean;
  /** The home screen's login state: a stored login, until the server refuses it. */
  readonly homeLogged: boolean;
  /** The default-association build (`cardela`, association 117). */
  readonly defaultAssociation: boolean;
  /** Every build but the default-association one. */
  readonly other: boolean;
  readonly entities: boolean;
}

/** The client shown in the menu header. */
export type MenuUser = { id?: unknown; nom?: unknown; cognom1?: unknown };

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

/** A nested `user` record that earlier versions kept in the stored login. */
function storedUser(record: ServerClient): MenuUser | null {
  const user = record['user'];
  return user && typeof user === 'object' && !Array.isArray(user) ? user : null;
}

/**
 * The one owner of the login state: the stored login (`dataLS`), the current client and the
 * session fields that every request carries. Logins, the automatic login from the stored one and
 * the logout go through here; everything else reads its signals.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly api = inject(AccountApi);
  private readonly store = inject(LocalStore);
  private readonly terms = inject(TermsAlert);
  private readonly config = inject(BUILD_CONFIG);
  private readonly injector = inject(Injector);
  private readonly connectivity = inject(Connectivity);

  private readonly current = signal<SessionState>(this.readStored());
  private pending: Promise<boolean> | null = null;
  /** The login typed on the login screen while it is on its way: it wins over the stored one. */
  private typing: Promise<unknown> | null = null;
  /** Told when the customer changes other than by the login screen (see `onCustomerChanged`). */
  private readonly changeListeners = new Set<() => void>();
  /** Whether the stored login has been sent since the app started. */
  private restoredThisStart = false;
  /** When the platform last confirmed a login, or was last asked to (0: not since the start). */
  private loggedInAt = 0;
  /** Counts logins and logouts: an automatic login overtaken by one of them is not applied. */
  private generation = 0;

  readonly state = this.current.asReadonly();

  /** The last-known data; their code comes with the first use, after the first screen. */
  private lastKnown(): Promise<LastKnown> {
    return import('../offline/last-known').then((m) => this.injector.get(m.LastKnown));
  }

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

  /** The session fields of the requests: those of the current login, or empty texts. */
  readonly credentials = computed(() => withClient(this.current())?.credentials ?? NO_AUTH);

  /** The client shown in the menu header: the current one, or the stored login's earlier user. */
  readonly menuUser = computed<MenuUser>(() => {
    const state = this.current();
    const held = withClient(state);
    if (held && held.client.id !== '') return held.client;
    const stored = state.status === 'signedOut' ? null : state.stored;
    const user = stored ? storedUser(stored) : null;
    if (user && isLoggedId(user.id)) return user;
    return held ? held.client : { id: '' };
  });

  readonly conditions = computed<NavConditions>(() => {
    const defaultAssociation = isDefaultAssociationBuild(this.config);
    return {
      menuLogged: isLoggedId(this.menuUser().id),
      homeLogged: this.hasSession(),
      defaultAssociation,
      other: !defaultAssociation,
      entities: hasEntities(this.config),
    };
  });

  /**
   * Logs in with a user name and password digest: the answer's client becomes the current one
   * and is stored for the next start. `completion` runs only on success; the promise resolves
   * with the outcome whenever the request ends.
   */
  async login(userName: string, password: string, completion: () => void): Promise<Outcome<LoginData>> {
    const generation = ++this.generation;
    const sent = this.api.login({ userName, password });
    this.typing = sent;
    let outcome: Outcome<LoginData>;
    try {
      outcome = await sent;
    } finally {
      if (this.typing === sent) this.typing = null;
    }
    if (outcome.kind === 'ok' && generation === this.generation) {
      this.establish(outcome.payload.client, password);
      completion();
    }
    return outcome;
  }

  constructor() {
    // The network is back: a stored login that could not reach the platform is sent again.
    this.connectivity.onReconnect(() => {
      if (this.current().status === 'offline') void this.restore();
    });
    // Another tab of the same browser logged out or in.
    this.store.onOtherTab(StorageKeys.storedLogin, () => this.storedElsewhere());
  }

  /**
   * Calls `listener` each time the customer changes other than by the login screen, which leads
   * on by itself: a logout of any kind (the dialogue, a refused automatic login, another tab's
   * logout) or another tab's login. Whatever screens showed the earlier customer must go.
   */
  onCustomerChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The automatic login on its way, if one is: what is sent with the stored key can wait for it. */
  settling(): Promise<unknown> | null {
    return this.pending;
  }

  /**
   * Logs in again with the stored user name and password digest; the answer's client becomes
   * the current one. A refusal forgets the login; a request that could not reach the platform
   * keeps it and opens the customer's screens with what the phone holds (`offline`); an answer
   * that cannot be read keeps it. Resolves with whether a client is there for the screens
   * afterwards. Calls made while one runs share it; calls made while a login typed on the login
   * screen is on its way wait for that one, which wins.
   */
  restore(): Promise<boolean> {
    this.restoredThisStart = true;
    // The login's outcome carries its failures: its promise always resolves.
    if (this.typing) return this.typing.then(() => this.afterTyped());
    this.pending ??= this.sendStored().finally(() => (this.pending = null));
    return this.pending;
  }

  /** The typed login has ended: its client, or the stored login when it was refused. */
  private afterTyped(): Promise<boolean> {
    return this.current().status === 'signedIn' ? Promise.resolve(this.isLogged()) : this.restore();
  }

  private async sendStored(): Promise<boolean> {
    const stored = this.stored();
    const userName = stored?.username ?? '';
    const password = stored?.password ?? '';
    if (!stored || userName === '') return false;
    this.loggedInAt = Date.now();
    const generation = this.generation;
    const outcome = await this.api.login({ userName, password });
    // Another tab may have logged out or in meanwhile, before its storage event came here.
    if (generation === this.generation && !this.stillStored(stored)) this.storedElsewhere();
    // A logout or another login came first: this answer is out of date.
    if (generation === this.generation) {
      if (outcome.kind === 'ok') this.establish(outcome.payload.client, password);
      else if (outcome.kind === 'server') this.signOut();
      else if (outcome.kind === 'transport') await this.openOffline(generation);
    } else if (this.typing) {
      await this.typing;
    }
    return this.isLogged();
  }

  /** Whether the device still holds the login that was sent (another tab may have changed it). */
  private stillStored(sent: ServerClient): boolean {
    const now = readServerClient(this.store.load<unknown>(StorageKeys.storedLogin, 'json'));
    return now !== null && now.idClient === sent.idClient;
  }

  /**
   * The stored login changed in another tab. Removed: this tab logs out too. Another
   * customer's: it becomes this tab's customer. The same customer's (a fresh key, new access
   * data): this tab carries on with it.
   */
  private storedElsewhere(): void {
    const record = readServerClient(this.store.load<unknown>(StorageKeys.storedLogin, 'json'));
    const state = this.current();
    if (!record) {
      if (state.status !== 'signedOut') this.signOut();
      return;
    }
    const held = state.status === 'signedOut' ? null : state.stored;
    if (held && held.idClient === record.idClient) {
      if (state.status === 'signedIn' || state.status === 'offline')
        this.current.set({
          ...state,
          client: state.client.withContrassenya(record.password),
          credentials: credentialsOf(record),
          stored: record,
        });
      else this.current.set({ status: 'restoring', stored: record });
      return;
    }
    // Another customer: whatever this tab was doing for the earlier one is out of date.
    this.generation++;
    const client = new Client(record).withContrassenya(record.password);
    this.current.set({ status: 'signedIn', client, credentials: credentialsOf(record), stored: record });
    this.loggedInAt = Date.now();
    this.customerChanged();
  }

  private customerChanged(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /**
   * The stored login could not reach the platform: its client, with the last-known record over
   * it, is there for the screens until the platform answers.
   */
  private async openOffline(generation: number): Promise<void> {
    const state = this.current();
    if (state.status !== 'restoring' && state.status !== 'offline') return;
    const { stored } = state;
    const base = new Client(stored);
    const kept = base.isLogged()
      ? await this.lastKnown()
          .then((lastKnown) => lastKnown.read(lastKnown.clientRecord(base.id)))
          .catch(() => null)
      : null;
    if (generation !== this.generation) return;
    const now = this.current();
    if (now.status !== 'restoring' && now.status !== 'offline') return;
    const client = (kept ? base.merged(kept.value) : base).withContrassenya(stored.password);
    this.current.set({
      status: 'offline',
      client,
      credentials: credentialsOf(stored),
      stored: now.stored,
      keptAt: kept?.at ?? null,
    });
  }

  /** The automatic login, once per start: later calls send nothing. */
  restoreOnce(): void {
    if (!this.restoredThisStart && this.current().status === 'restoring') void this.restore();
  }

  /** Back from the background: the stored login is sent again once its key may have run out. */
  resumed(): void {
    if (this.loggedInAt === 0 || this.pending || this.typing || this.current().status === 'signedOut') return;
    if (Date.now() - this.loggedInAt >= RESTORE_AFTER_MS) void this.restore();
  }

  /**
   * A logged-in current client, restoring the stored login first when there is none yet. While
   * the stored login could not reach the platform its client stands in at once, and the login
   * is sent again meanwhile when the device has a connection.
   */
  ensureClient(): Promise<boolean> {
    const status = this.current().status;
    if (status === 'offline') {
      if (this.connectivity.online()) void this.restore();
      return Promise.resolve(true);
    }
    if (this.isLogged()) return Promise.resolve(true);
    if (!this.hasSession()) return Promise.resolve(false);
    return this.restore();
  }

  /**
   * Forgets the login in one step: the stored login, the current client, the session fields
   * and the customer's last-known data.
   */
  signOut(): void {
    const state = this.current();
    const id =
      withClient(state)?.client.id ?? (state.status === 'signedOut' ? '' : new Client(state.stored).id);
    this.generation++;
    this.store.clear(StorageKeys.storedLogin);
    this.current.set({ status: 'signedOut' });
    if (state.status !== 'signedOut') this.customerChanged();
    if (isLoggedId(id))
      void this.lastKnown()
        .then((lastKnown) => lastKnown.forgetCustomer(id))
        .catch(() => undefined);
  }

  /** After a change of access data: the stored credentials of the automatic login. */
  updateCredentials(username: string, password: string): void {
    const state = this.current();
    if (state.status === 'signedOut') return;
    const stored = { ...state.stored, username, password } as ServerClient;
    this.store.save(StorageKeys.storedLogin, stored, 'json');
    if (state.status === 'signedIn' || state.status === 'offline') {
      this.current.set({ ...state, client: state.client.withContrassenya(password), stored });
    } else {
      this.current.set({ status: 'restoring', stored });
    }
  }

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

  /** A login answered: the fresh record is stored, and the platform gets the push token. */
  private establish(record: ServerClient, password: string): void {
    this.loggedInAt = Date.now();
    this.store.save(StorageKeys.firstStart, '0');
    this.store.save(StorageKeys.storedLogin, record, 'json');
    const client = new Client(record).withContrassenya(password);
    this.current.set({ status: 'signedIn', client, credentials: credentialsOf(record), stored: record });
    if (client.isLogged())
      void this.lastKnown()
        .then((lastKnown) => lastKnown.keep(lastKnown.clientRecord(client.id), record))
        .catch(() => undefined);
    if (client.condicionsdus === '1') {
      const token = this.store.load(StorageKeys.tokenDevice);
      const device = this.store.load(StorageKeys.platformDevice);
      // The token only lets the platform reach this phone; nothing waits for the answer.
      void this.api.setToken({ token, device });
    } else {
      void this.terms.show(client);
    }
  }

  /** The stored login; an entry that does not read as a client record counts as none and goes. */
  private readStored(): SessionState {
    const stored = readServerClient(this.store.load<unknown>(StorageKeys.storedLogin, 'json'));
    if (stored) return { status: 'restoring', stored };
    if (this.store.load(StorageKeys.storedLogin) !== null) this.store.clear(StorageKeys.storedLogin);
    return { status: 'signedOut' };
  }
}

/** The session fields of every request come from the login session. */
export function provideSession(): Provider {
  return {
    provide: SESSION_AUTH,
    // Read on each request, so the service and the session need not exist in a given order.
    useFactory: () => {
      const injector = inject(Injector);
      return () => injector.get(Session).credentials();
    },
  };
}
