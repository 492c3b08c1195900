import { isJsonRecord } from '../envelope';
import { operation } from '../form';
import { Reader, UNUSABLE, records } from '../read';
import { Associacio } from '../records/associacio';

/**
 * The association list, which home asks for at every start to show the association's logo: apart
 * from the directory's operations (`directory.ts`), whose readers only the later screens need.
 */
export const ASSOCIATIONS = {
  getAssociacions: operation('getAssociacioListByName', ['apiKey', 'userName', 'idUser', 'idAsso']),
} as const;

export interface AssociacionsData {
  /** The associations in the server's order, or absent when the answer has no list. */
  readonly llista_asso: readonly Associacio[] | undefined;
}

export const readAssociacions: Reader<AssociacionsData> = (payload) =>
  isJsonRecord(payload)
    ? { llista_asso: records(payload['llista_asso'])?.map((entry) => new Associacio(entry)) }
    : UNUSABLE;
