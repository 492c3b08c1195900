import { Injectable, inject } from '@angular/core';
import { DirectoryApi } from '../api/directory-api';
import { Associacio } from './associacio';

/** The build's association as the platform lists it: a view of the association list. */
@Injectable({ providedIn: 'root' })
export class AssociacionsProvider {
  private readonly api = inject(DirectoryApi);

  /**
   * Asks for the association list: the association of that identifier, or an empty one when the
   * list lacks it; `unreachable` when no answer came (no network), null on any other failure.
   */
  async byId(idAssociacio: string | number): Promise<Associacio | 'unreachable' | null> {
    const outcome = await this.api.getAssociacions();
    if (outcome.kind === 'ok') return searchIn(outcome.payload.llista_asso, idAssociacio) ?? new Associacio();
    return outcome.kind === 'transport' ? 'unreachable' : null;
  }
}

/** The association whose identifier is the same decimal text; the last one of several. */
export function searchIn(
  list: readonly Associacio[] | null | undefined,
  idAssociacio: string | number,
): Associacio | undefined {
  const wanted = String(idAssociacio);
  let found: Associacio | undefined;
  for (const associacio of list ?? []) if (associacio.idAssociacio === wanted) found = associacio;
  return found;
}
