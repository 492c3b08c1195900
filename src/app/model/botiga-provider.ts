import { Injectable, signal } from '@angular/core';
import { Botiga } from './botiga';

/** Holds the current shop of the in-shop payment. */
@Injectable({ providedIn: 'root' })
export class BotigaProvider {
  private readonly current = signal<Botiga | null>(null, { equal: () => false });

  /** The current shop as a signal; absent until a shop is checked. */
  readonly botiga = this.current.asReadonly();

  /** Builds the shop from a record (the `botiga` of a shop check) and makes it the current one. */
  createInstance(record: unknown): Botiga {
    const botiga = new Botiga(record);
    this.current.set(botiga);
    return botiga;
  }

  /** Copies a record's fields into the current shop (an empty one when there is none). */
  setProps(record: unknown): Botiga {
    const botiga = (this.current() ?? new Botiga()).setProps(record);
    this.current.set(botiga);
    return botiga;
  }
}
