import { Injectable, computed, inject } from '@angular/core';
import { Client, ClientBotiga } from '../api/records/client';
import { Session } from './session';

/**
 * The current client, as the screens are written against it: a view of the login session, which
 * holds the client. The client record is never changed in place: each edit made here puts a
 * changed copy in its place, so everything that reads the client sees a new record.
 */
@Injectable({ providedIn: 'root' })
export class UsersProvider {
  private readonly session = inject(Session);

  /** The current client as a signal, for screens that redraw on login, logout and edits. */
  readonly client = this.session.client;
  readonly isLogged = this.session.isLogged;

  private readonly status = computed(() => this.session.state().status);
  /** The empty client handed out without a login; a fresh one after each change of login state. */
  private readonly blank = computed(() => {
    this.status();
    return new Client();
  });

  /** The current client; without a login, an empty one that belongs to nobody. */
  getInstance(): Client {
    return this.session.client() ?? this.blank();
  }

  /** Makes the record the current client, with the session fields it carries. */
  createInstance(record: unknown): Client {
    return this.session.setCurrent(record);
  }

  /** Logs out: no current client, no stored login. */
  clearInstance(): void {
    this.session.signOut();
  }

  setProps(record: unknown): Client {
    return this.replace(this.getInstance().merged(record));
  }

  setBotigues(list: ClientBotiga[]): Client {
    return this.replace(this.getInstance().merged({ botigues: list }));
  }

  /** Replaces one balance of the current client (see `Client.withSaldo`). */
  setSaldo(idMoneda: string, nouSaldo: string, tipus?: string): Client {
    return this.replace(this.getInstance().withSaldo(idMoneda, nouSaldo, tipus));
  }

  /**
   * Merges a balance list (`idMonedaBotiga`, `saldo`, `tipus` of each coin) into the current
   * client, in order, when it is still the client the list was asked for: an answer that
   * arrives after a logout or another login is dropped. Returns whether it was merged.
   */
  mergeSaldos(
    idClient: string,
    monedes: readonly { idMonedaBotiga: string; saldo: string; tipus: string }[],
  ): boolean {
    const client = this.session.client();
    if (!client?.isLogged() || String(client.id) !== String(idClient)) return false;
    this.replace(monedes.reduce((c, m) => c.withSaldo(m.idMonedaBotiga, m.saldo, m.tipus), client));
    return true;
  }

  /**
   * Whether the current client is still the login of a client taken earlier (that record, or a
   * changed copy of it): an answer for an earlier login is not applied to another one.
   */
  isCurrent(client: Client): boolean {
    const current = this.session.client();
    return current !== null && current.isLogged() && String(current.id) === String(client.id);
  }

  getBotiga(idBotiga?: string): ReturnType<Client['getBotiga']> {
    return this.getInstance().getBotiga(idBotiga);
  }

  /**
   * Makes a changed copy the current client. Without a login there is no client to replace:
   * the copy is handed back and the blank client stays as it was.
   */
  private replace(client: Client): Client {
    this.session.replaceClient(client);
    return client;
  }
}
