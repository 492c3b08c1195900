import { Injectable, computed, signal } from '@angular/core';
import { Client, ClientBotiga } from './client';

/** Holds the one current client of the app. */
@Injectable({ providedIn: 'root' })
export class UsersProvider {
  // Every update is announced, also when the same client was changed in place.
  private readonly current = signal<Client | null>(null, { equal: () => false });

  /** The current client as a signal, for screens that redraw on login, logout and edits. */
  readonly client = this.current.asReadonly();
  readonly isLogged = computed(() => this.current()?.isLogged() ?? false);

  getInstance(): Client {
    let client = this.current();
    if (!client) {
      client = new Client();
      this.current.set(client);
    }
    return client;
  }

  createInstance(record: unknown): Client {
    const client = new Client(record);
    this.current.set(client);
    return client;
  }

  clearInstance(): void {
    this.current.set(null);
  }

  setProps(record: unknown): Client {
    const client = this.getInstance().setProps(record);
    this.current.set(client);
    return client;
  }

  setBotigues(list: ClientBotiga[]): Client {
    const client = this.getInstance();
    client.botigues = list;
    this.current.set(client);
    return client;
  }

  /** Stores one balance of the current client (`setSaldo`) and announces the change. */
  setSaldo(idMoneda: string, nouSaldo: string, tipus?: string): Client {
    const client = this.getInstance();
    client.setSaldo(idMoneda, nouSaldo, tipus);
    this.current.set(client);
    return client;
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
    const client = this.current();
    if (!client || !client.isLogged() || String(client.id) !== String(idClient)) return false;
    for (const m of monedes) client.setSaldo(m.idMonedaBotiga, m.saldo, m.tipus);
    this.current.set(client);
    return true;
  }

  getBotiga(idBotiga?: string): ReturnType<Client['getBotiga']> {
    return this.getInstance().getBotiga(idBotiga);
  }
}
