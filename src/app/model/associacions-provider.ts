import { Injectable, inject, signal } from '@angular/core';
import { DirectoryApi } from '../api/directory-api';
import { Associacio } from './associacio';

/** An element of the server's association list. */
export type AssociacioRecord = Record<string, unknown>;

function isRecord(value: unknown): value is AssociacioRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list's records; a list keyed by position arrives as a record of records. */
function toList(value: unknown): AssociacioRecord[] | undefined {
  if (Array.isArray(value)) return value.filter(isRecord);
  if (isRecord(value)) return Object.values(value).filter(isRecord);
  return undefined;
}

/** Finds the build's association in the server's list and holds it. */
@Injectable({ providedIn: 'root' })
export class AssociacionsProvider {
  private readonly api = inject(DirectoryApi);
  private readonly current = signal<Associacio | null>(null);

  /** The current association as a signal; absent at start. */
  readonly associacio = this.current.asReadonly();

  /**
   * Fetches the association list and calls back with the association of that identifier, or an
   * empty one when the list lacks it. On a failed request the callback is not called.
   */
  createInstanceById(idAssociacio: string | number, callback: (associacio: Associacio) => void): void {
    this.setAssociacions((list) => {
      const found = list && list.length > 0 ? this.searchIn(list, idAssociacio) : undefined;
      this.current.set(new Associacio(found));
      callback(this.getInstance());
    });
  }

  /** The current association; an empty one when there is none yet. */
  getInstance(): Associacio {
    let associacio = this.current();
    if (!associacio) {
      associacio = new Associacio();
      this.current.set(associacio);
    }
    return associacio;
  }

  /** Requests every association and calls back with the list (absent when the answer has none). */
  setAssociacions(callback: (list: AssociacioRecord[] | undefined) => void): void {
    void this.api.getAllAssociacions().then((outcome) => {
      if (outcome.kind === 'ok') callback(toList(outcome.payload.llista_asso));
    });
  }

  /** The element whose `idAssociacio` reads as the same decimal text; the last one of several. */
  searchIn(
    list: readonly unknown[] | null | undefined,
    idAssociacio: string | number,
  ): AssociacioRecord | undefined {
    const wanted = String(idAssociacio);
    let found: AssociacioRecord | undefined;
    for (const element of list ?? []) {
      if (!isRecord(element)) continue;
      const id = element['idAssociacio'];
      if ((typeof id === 'string' || typeof id === 'number') && String(id) === wanted) found = element;
    }
    return found;
  }
}
