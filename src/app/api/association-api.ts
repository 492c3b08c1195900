import { Injectable, inject } from '@angular/core';
import { ASSOCIATIONS, AssociacionsData, readAssociacions } from './operations/associations';
import { Outcome } from './outcome';
import { ApiTransport } from './transport';

/**
 * The association list that home asks for at start. Apart from `DirectoryApi`, so that the first
 * screen carries none of the directory's readers. Failures are shown by the transport.
 */
@Injectable({ providedIn: 'root' })
export class AssociationApi {
  private readonly transport = inject(ApiTransport);

  /** Every association; `AssociacionsProvider` picks the build's one. */
  getAssociacions(): Promise<Outcome<AssociacionsData>> {
    const values = { ...this.transport.session(), idAsso: this.transport.idAssociacio() };
    return this.transport.request(ASSOCIATIONS.getAssociacions, values, readAssociacions);
  }
}
