import { Injectable, computed, inject, signal } from '@angular/core';
import { ApiService } from '../api/api.service';
import { SUCCESS } from '../api/envelope';
import { ServerClient, readServerClient } from '../api/operations/account';
import { Settled } from '../api/outcome';
import { BUILD_CONFIG, hasEntities, isDefaultAssociationBuild } from '../core/build-config';
import { LocalStore } from '../core/local-store';
import { StorageKeys } from '../core/storage-keys';
import { isLoggedId } from '../model/client';
import { UsersProvider } from '../model/users-provider';
import { TermsAlert } from './terms-alert';

/** The build and login conditions behind the side menu's entries and the home screen's tiles. */
export interface NavConditions {
  /** The side menu's login state: a logged-in current client (or the stored session's user). */
  readonly menuLogged: boolean;
  /** The home screen's login state: a stored session, until the server refuses it. */
  readonly homeLogged: boolean;
  /** The default-association build (`cardela`, association 117). */
  readonly defaultAssociation: boolean;
  /** Every build but the default-association one. */
  readonly other: boolean;
  readonly entities: boolean;
}

/** A nested `user` record that earlier versions kept in the stored session. */
function storedUser(record: ServerClient | null): { id?: unknown; nom?: unknown; cognom1?: unknown } | null {
  const user = record?.['user'];
  return user && typeof user === 'object' && !Array.isArray(user) ? (user as Record<string, unknown>) : null;
}

/**
 * The one owner of the login state: the stored session (`dataLS`), the service's `Auth`
 * record (filled by the logins it runs), the current client, the automatic login, logout and
 * clean-up. Everything else reads these signals.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly api = inject(ApiService);
  private readonly store = inject(LocalStore);
  private readonly usersProvider = inject(UsersProvider);
  private readonly terms = inject(TermsAlert);
  private readonly config = inject(BUILD_CONFIG);

  private readonly record = signal<ServerClient | null>(this.readStored());
  /** The stored session as read when the app started (its nested `user` counts for the menu). */
  private readonly atStart = this.record();
  private restoring: Promise<boolean> | null = null;
  /** Counts the logouts: an answer to a login sent before the latest one is not applied. */
  private cleanings = 0;

  /** The stored session: the server's client record of the last successful login. */
  readonly stored = this.record.asReadonly();
  /** Whether a session is stored. */
  readonly hasSession = computed(() => this.record() !== null);
  /** The current client, once the automatic login has built it. */
  readonly client = this.usersProvider.client;

  /** The client shown in the menu header: the current one, or the start-up session's user. */
  readonly menuUser = computed<{ id?: unknown; nom?: unknown; cognom1?: unknown }>(() => {
    const current = this.usersProvider.client();
    const user = storedUser(this.atStart);
    if ((current?.id ?? '') === '' && user && isLoggedId(user.id)) return user;
    return current ?? { id: '' };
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
   * Logs in with a user name and password digest and stores the server's client record as the
   * session. `completion` runs only on success; `done` is told whenever the request ends.
   */
  login(userName: string, password: string, completion: () => void, done?: Settled): void {
    this.api.login(
      userName,
      password,
      (error, data) => {
        if (error !== SUCCESS || !data) return;
        this.keep(data.client);
        completion();
      },
      done,
    );
  }

  /**
   * Logs in again with the stored user name and password digest, then makes the answer's client
   * the current one and sends the push token, or asks for the terms when they are not accepted.
   * A refusal forgets the session; a failed request keeps it. Resolves with whether a client is
   * logged in afterwards. Calls made while one runs share it.
   */
  restore(): Promise<boolean> {
    this.restoring ??= new Promise<boolean>((resolve) => {
      const stored = this.record();
      const userName = stored?.username ?? '';
      const password = stored?.password ?? '';
      if (!stored || userName === '') {
        resolve(false);
        return;
      }
      const cleanings = this.cleanings;
      this.api.login(
        userName,
        password,
        (error, data) => {
          if (cleanings !== this.cleanings) {
            // The customer logged out while this login was on its way: it stays logged out.
            if (!this.record()) this.api.auth.clear();
            return;
          }
          if (error !== SUCCESS || !data) {
            this.clean();
            return;
          }
          this.establish(data.client, password);
        },
        () => resolve(this.usersProvider.isLogged()),
      );
    }).finally(() => (this.restoring = null));
    return this.restoring;
  }

  /** A logged-in current client, restoring the stored session first when there is none yet. */
  ensureClient(): Promise<boolean> {
    if (this.usersProvider.isLogged()) return Promise.resolve(true);
    if (!this.hasSession()) return Promise.resolve(false);
    return this.restore();
  }

  /** Forgets the login: the stored session, the current client and the requests' session fields. */
  clean(): void {
    this.cleanings++;
    this.api.auth.clear();
    this.store.clear(StorageKeys.dataLS);
    this.record.set(null);
    this.usersProvider.clearInstance();
  }

  /** After a change of access data: the stored credentials of the automatic login. */
  updateCredentials(username: string, password: string): void {
    const stored = this.record();
    if (!stored) return;
    this.keep({ ...stored, username, password });
    this.usersProvider.getInstance().setContrassenya(password);
  }

  private establish(client: ServerClient, password: string): void {
    this.store.saveDataLS(StorageKeys.FirstLog, '0');
    this.keep(client);
    const current = this.usersProvider.createInstance(client);
    current.setContrassenya(password);
    if (current.condicionsdus === '1') {
      const token = this.store.loadDataLS(StorageKeys.tokenDevice);
      const device = this.store.loadDataLS(StorageKeys.platformDevice);
      // The token only lets the platform reach this phone; nothing waits for the answer.
      this.api.setToken(token, device, () => undefined);
    } else {
      void this.terms.show(current);
    }
  }

  private keep(client: ServerClient): void {
    this.store.saveDataLS(StorageKeys.dataLS, client, 'json');
    this.record.set(client);
  }

  /** The stored session; an entry that does not read as a client record counts as none. */
  private readStored(): ServerClient | null {
    return readServerClient(this.store.loadDataLS<unknown>(StorageKeys.dataLS, 'json'));
  }

  /** Whether a session is stored, read again from storage. */
  checkStored(): boolean {
    const record = this.readStored();
    this.record.set(record);
    return record !== null;
  }
}
