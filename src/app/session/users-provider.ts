import { Injectable, computed, inject } from '@angular/core';
import { Client, ClientBotiga } from '../model/client';
import { Session } from './session';

/**
 * The current client, as the screens are written against it: a view of the login session, which
 * holds the client. Edits made here are announced to everything that reads the client.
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
    return this.edit((client) => client.setProps(record));
  }

  setBotigues(list: ClientBotiga[]): Client {
    return this.edit((client) => (client.botigues = list));
  }

  /** Stores one balance of the current client (`setSaldo`) and announces the change. */
  setSaldo(idMoneda: string, nouSaldo: string, tipus?: string): Client {
    return this.edit((client) => client.setSaldo(idMoneda, nouSaldo, tipus));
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
    if (!client || !client.isLogged() || String(client.id) !== String(idClient)) return false;
    this.edit((current) => {
      for (const m of monedes) current.setSaldo(m.idMonedaBotiga, m.saldo, m.tipus);
    });
    return true;
  }

  getBotiga(idBotiga?: string): ReturnType<Client['getBotiga']> {
    return this.getInstance().getBotiga(idBotiga);
  }

  /** Changes the current client in place and announces it. */
  private edit(change: (client: Client) => unknown): Client {
    const client = this.getInstance();
    change(client);
    this.session.changed();
    return client;
  }
}
