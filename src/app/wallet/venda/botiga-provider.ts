import { Injectable, signal } from '@angular/core';
import { Botiga } from '../../api/records/botiga';

/** Holds the current shop of the in-shop payment; each change puts a new shop in its place. */
@Injectable({ providedIn: 'root' })
export class BotigaProvider {
  private readonly current = signal<Botiga | null>(null);

  /** The current shop as a signal; absent until a shop is checked. */
  readonly botiga = this.current.asReadonly();

  /** Makes a shop (the `botiga` of a shop check, or a record to read as one) the current one. */
  createInstance(record: unknown): Botiga {
    const botiga = record instanceof Botiga ? record : new Botiga(record);
    this.current.set(botiga);
    return botiga;
  }

  /** Makes the current shop (an empty one when there is none) with a record's fields over it current. */
  setProps(record: unknown): Botiga {
    const botiga = (this.current() ?? new Botiga()).merged(record);
    this.current.set(botiga);
    return botiga;
  }
}
