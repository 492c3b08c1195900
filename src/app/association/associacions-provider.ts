import { Injectable, inject, signal } from '@angular/core';
import { DirectoryApi } from '../api/directory-api';
import { Associacio } from './associacio';

/** Finds the build's association in the server's list and holds it. */
@Injectable({ providedIn: 'root' })
export class AssociacionsProvider {
  private readonly api = inject(DirectoryApi);
  private readonly current = signal<Associacio | null>(null);

  /** The current association as a signal; absent at start. */
  readonly associacio = this.current.asReadonly();

  /**
   * Fetches the association list and calls back with the association of that identifier, or an
   * empty one when the list lacks it. On a failed request the callback is not called; when the
   * platform could not be reached (no network), `unreachable` is.
   */
  createInstanceById(
    idAssociacio: string | number,
    callback: (associacio: Associacio) => void,
    unreachable?: () => void,
  ): void {
    this.setAssociacions((list) => {
      this.current.set(this.searchIn(list, idAssociacio) ?? new Associacio());
      callback(this.getInstance());
    }, unreachable);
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

  /**
   * Requests every association and calls back with the list (absent when the answer has none),
   * or `unreachable` when no answer came.
   */
  setAssociacions(
    callback: (list: readonly Associacio[] | undefined) => void,
    unreachable?: () => void,
  ): void {
    void this.api.getAssociacions().then((outcome) => {
      if (outcome.kind === 'ok') callback(outcome.payload.llista_asso);
      else if (outcome.kind === 'transport') unreachable?.();
    });
  }

  /** The association whose identifier is the same decimal text; the last one of several. */
  searchIn(
    list: readonly Associacio[] | null | undefined,
    idAssociacio: string | number,
  ): Associacio | undefined {
    const wanted = String(idAssociacio);
    let found: Associacio | undefined;
    for (const associacio of list ?? []) if (associacio.idAssociacio === wanted) found = associacio;
    return found;
  }
}
