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

  getBotiga(idBotiga?: string): ReturnType<Client['getBotiga']> {
    return this.getInstance().getBotiga(idBotiga);
  }
}
