import { Botiga } from '../api/records/botiga';
import { rewardLabel } from '../ui/directory';

export type ServiceKind = 'comanda' | 'entrega' | 'reserva';

/** One row of the list: a sector's header, a shop, or a shop's reward text. */
export type Row =
  | { readonly kind: 'header'; readonly key: string; readonly sector: string; readonly count: number }
  | {
      readonly kind: 'shop';
      readonly key: string;
      readonly botiga: Botiga;
      readonly reward: string | null;
      readonly textShown: boolean;
    }
  | { readonly kind: 'text'; readonly key: string; readonly botiga: Botiga };

/** A shop's rows: closed, open with its reward text, and the text itself. */
export interface ShopRowSet {
  readonly closed: Row;
  readonly open: Row;
  readonly text: Row;
}

/** Heights of the rows whose height the style fixes; reward texts are measured. */
export const ROW_HEIGHT = { header: 48, shop: 72, text: 56 } as const;

export const SERVICE_FIELD = {
  comanda: 'info_comanda_vis',
  entrega: 'info_entrega_vis',
  reserva: 'info_reserva_vis',
} as const satisfies Record<ServiceKind, keyof Botiga>;

/**
 * The answer's shops by sector, in its order, with their positions in the answer (what a
 * search's hits go by); the sectors in order of first appearance.
 */
export function bySector(botigues: readonly Botiga[]): {
  readonly groups: ReadonlyMap<string, readonly Botiga[]>;
  readonly positions: ReadonlyMap<string, readonly number[]>;
} {
  const groups = new Map<string, Botiga[]>();
  const positions = new Map<string, number[]>();
  botigues.forEach((botiga, i) => {
    const group = groups.get(botiga.nomSector);
    if (group) {
      group.push(botiga);
      positions.get(botiga.nomSector)?.push(i);
    } else {
      groups.set(botiga.nomSector, [botiga]);
      positions.set(botiga.nomSector, [i]);
    }
  });
  return { groups, positions };
}

/** Each shop's rows, made once per answer and kept while its record lives. */
export class ShopRows {
  private readonly made = new WeakMap<Botiga, ShopRowSet>();

  of(sector: string, botiga: Botiga): ShopRowSet {
    let made = this.made.get(botiga);
    if (!made) {
      const key = sector + '\u0000' + botiga.idBotiga;
      const reward = rewardLabel(botiga);
      made = {
        closed: { kind: 'shop', key: 's\u0000' + key, botiga, reward, textShown: false },
        open: { kind: 'shop', key: 's\u0000' + key, botiga, reward, textShown: true },
        text: { kind: 'text', key: 't\u0000' + key, botiga },
      };
      this.made.set(botiga, made);
    }
    return made;
  }
}
