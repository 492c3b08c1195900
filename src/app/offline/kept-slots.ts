import { Injectable, inject } from '@angular/core';
import { BotiguesData, TipusEstabliment, readBotigues } from '../api/operations/directory';
import { InfoAssoData, readInfoAsso } from '../api/operations/information';
import { SaldoMonedesData, VendesData, readSaldoMonedes, readVendes } from '../api/operations/wallet';
import { BUILD_CONFIG } from '../core/build-config';
import { keptListedShop } from '../api/records/botiga';
import {
  ASSOCIATION_RECORDS,
  DIRECTORY_LISTS,
  KeptParts,
  KeptSlot,
  MOVEMENT_COINS,
  customerPrefix,
} from './last-known';

/**
 * A shop list as a device keeps it, from the shops read: its figures, and its shops in parts,
 * each with only the fields that differ from a listed shop's starting values.
 */
function keptBotiguesParts(data: BotiguesData): KeptParts {
  const { botigues, ...head } = data;
  return {
    head,
    field: 'botigues',
    count: botigues.length,
    entries: (from, to) => botigues.slice(from, to).map(keptListedShop),
  };
}

/**
 * Where the screens' last-known answers are kept, and how each is read back: per customer of the
 * build's association, or per association and language. Apart from `LastKnown` so that the first
 * screen does not carry the screens' readers.
 */
@Injectable({ providedIn: 'root' })
export class KeptSlots {
  private readonly association = String(inject(BUILD_CONFIG).ID_ASSOCIACIO);

  balances(idClient: string): KeptSlot<SaldoMonedesData> {
    const key = customerPrefix(this.association, idClient) + 'saldos';
    return { key, group: key, cap: 1, read: readSaldoMonedes, owner: String(idClient) };
  }

  /** The first page of the movements of one coin. */
  movements(idClient: string, idMoneda: string): KeptSlot<VendesData> {
    const group = customerPrefix(this.association, idClient) + 'moviments';
    return {
      key: `${group}/${idMoneda}`,
      group,
      cap: MOVEMENT_COINS,
      read: readVendes,
      owner: String(idClient),
    };
  }

  /** The shops (or entities) of one location, in one language. */
  directory(kind: TipusEstabliment, idAssociacio: string, idioma: string): KeptSlot<BotiguesData> {
    const group = `asso/${this.association}/botigues/${kind || 'totes'}`;
    return {
      key: `${group}/${idAssociacio}/${idioma}`,
      group,
      cap: DIRECTORY_LISTS,
      read: (payload) => readBotigues(payload, idioma),
      parts: keptBotiguesParts,
    };
  }

  /** The association's information, in one language. */
  associationInfo(idioma: string): KeptSlot<InfoAssoData> {
    const group = `asso/${this.association}/info`;
    return { key: `${group}/${idioma}`, group, cap: ASSOCIATION_RECORDS, read: readInfoAsso };
  }
}
