import { GaleriaItem, MultilingualText, ServerValue } from '../api/operations/information';
import { whenIdle } from '../core/idle';
import { videoEmbedUrl } from '../core/outside-services';
import { Botiga } from '../api/records/botiga';

/** A value counts as empty when absent, an empty text, the number 0 or false ("0" is present). */
export function isEmptyValue(value: ServerValue | null): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** A visibility flag hides its item when it is 0, "0" or an empty text; an absent flag hides nothing. */
export function hides(flag: ServerValue): boolean {
  return flag === 0 || flag === '0' || flag === '';
}

/** A flag that must be above 0: a number, or numeric text, greater than 0. */
export function aboveZero(flag: ServerValue): boolean {
  if (typeof flag === 'number') return flag > 0;
  if (typeof flag === 'string' && flag.trim() !== '') return Number(flag) > 0;
  return false;
}

/** A value as text for the screen: empty for an absent value. */
export function shown(value: ServerValue): string {
  return value === undefined || value === false ? '' : String(value);
}

export type Slot = '1' | '2' | '3';

/** The language slot of the interface language: 2 Spanish, 3 English, 1 otherwise. */
export function slotOf(lang: string | null | undefined): Slot {
  return lang === 'es' ? '2' : lang === 'en' ? '3' : '1';
}

export function isPerLanguage(value: MultilingualText | undefined): value is Partial<Record<Slot, string>> {
  return typeof value === 'object' && value !== null;
}

/** A plain text as it is, or the text of one slot of a per-language value (no fallback). */
export function slotText(value: MultilingualText | undefined, slot: Slot): string {
  if (isPerLanguage(value)) return value[slot] ?? '';
  return value ?? '';
}

/**
 * A per-language text with fallback: Spanish falls back to Catalan; English to Spanish and
 * then Catalan; any other language takes Catalan.
 */
export function textWithFallback(
  value: MultilingualText | undefined,
  lang: string | null | undefined,
): string {
  if (!isPerLanguage(value)) return value ?? '';
  const order: Slot[] = lang === 'es' ? ['2', '1'] : lang === 'en' ? ['3', '2', '1'] : ['1'];
  for (const slot of order.slice(0, -1)) if (value[slot]) return value[slot];
  return value[order[order.length - 1]] ?? '';
}

/** One gallery entry as shown: a photo's address or a video's embed address (null: empty frame). */
export type GalleryEntry =
  | { readonly kind: 'foto'; readonly src: string }
  | { readonly kind: 'video'; readonly embed: string | null };

/** The gallery of a shop or of the association, in the server's order. */
export function galleryOf(items: readonly GaleriaItem[], urlUploads: string): GalleryEntry[] {
  const out: GalleryEntry[] = [];
  for (const item of items) {
    if (item.tipus === 'foto' && item.nom !== '')
      out.push({ kind: 'foto', src: `${urlUploads}/botiga/${encodeURIComponent(item.nom)}` });
    else if (item.tipus === 'video_youtube') out.push({ kind: 'video', embed: videoEmbedUrl(item.nom) });
  }
  return out;
}

/**
 * The reward of a shop row: `entregaDesglosada` followed by "%" for euros or "x1" for points,
 * or null when there is none (empty or "0") or its kind is not usable.
 */
export function rewardLabel(b: Pick<Botiga, 'entregaDesglosada' | 'punts_xx1'>): string | null {
  if (b.entregaDesglosada === '' || b.entregaDesglosada === '0') return null;
  if (b.punts_xx1 === 0) return b.entregaDesglosada + '%';
  if (b.punts_xx1 === 1) return b.entregaDesglosada + 'x1';
  return null;
}

const FOLDS: readonly [string, string][] = [
  ['A', 'ÀÁÂÃÄÅ'],
  ['a', 'àáâãäå'],
  ['B', 'ß'],
  ['O', 'ÒÓÔÕÖØ'],
  ['o', 'òóôõöø'],
  ['E', 'ÈÉÊË'],
  ['e', 'èéêëð'],
  ['C', 'Ç'],
  ['c', 'ç'],
  ['D', 'Ð'],
  ['I', 'ÌÍÎÏ'],
  ['i', 'ìíîï'],
  ['U', 'ÙÚÛÜ'],
  ['u', 'ùúûü'],
  ['N', 'Ñ'],
  ['n', 'ñ'],
  ['S', 'Š'],
  ['s', 'š'],
  ['Y', 'Ÿ'],
  ['y', 'ÿý'],
  ['Z', 'Ž'],
  ['z', 'ž'],
];

const FOLD = new Map<string, string>(FOLDS.flatMap(([to, from]) => [...from].map((c) => [c, to])));
const FOLDABLE = new RegExp(`[${[...FOLD.keys()].join('')}]`, 'g');

/** Accent folding by the fixed table above; every other character stays. */
export function removeAccents(text: string): string {
  return text.replace(FOLDABLE, (c) => FOLD.get(c) ?? c);
}

/** A text as searches compare it: lower-cased, then folded. */
export function searchForm(text: string): string {
  return removeAccents(text.toLowerCase());
}

/** The fields a search looks in. */
export const SEARCH_FIELDS = ['nom', 'nomSector', 'nomSubsector', 'descripcio', 'barri'] as const;

/** The search forms of a shop's searched fields, joined so one look covers them all. */
export function searchableText(b: Pick<Botiga, (typeof SEARCH_FIELDS)[number]>): string {
  // A separator no search text can hold keeps a match from spanning two fields. Lower-casing
  // and folding the joined text at once gives the same as field by field: the separator is
  // neither a letter nor ignorable, so it ends a word as the end of a text does.
  return searchForm(
    `${b.nom}\u0000${b.nomSector}\u0000${b.nomSubsector}\u0000${b.descripcio}\u0000${b.barri}`,
  );
}

/**
 * Runs `next` when the screen is idle, telling it how many milliseconds it may take: the browser's
 * idle time where it reports it, else a few milliseconds after a short wait.
 */
type IdleTask = (next: (timeLeft: () => number) => void) => void;

const idleMoments: IdleTask = (next) => whenIdle(next, 2000, 50);

/**
 * The search forms (`searchableText`) of one answer's entries, each made once. Making them for
 * thousands of entries takes a while on a phone, so the list is drawn first and the texts are
 * made in idle moments afterwards (`prepare`); a search that comes sooner makes the ones it needs.
 */
export class SearchTexts {
  private readonly texts: (string | undefined)[];
  private done = 0;
  private stopped = false;
  /** The latest search and which entries held it. */
  private last: { readonly needle: string; readonly hits: Uint8Array } | null = null;

  constructor(
    private readonly list: readonly Botiga[],
    private readonly idle: IdleTask = idleMoments,
  ) {
    this.texts = new Array<string | undefined>(list.length);
  }

  /** The search form of the entry at `index`. */
  at(index: number): string {
    return (this.texts[index] ??= searchableText(this.list[index]));
  }

  /**
   * Which entries hold `needle` (a search form), by position: 1 where one does. A needle that
   * holds the previous one (a character typed at either end) is looked for only among the
   * previous hits, since no other entry can hold it.
   */
  hits(needle: string): Uint8Array {
    const last = this.last;
    if (last?.needle === needle) return last.hits;
    const within = last !== null && needle.includes(last.needle) ? last.hits : null;
    const hits = new Uint8Array(this.list.length);
    for (let i = 0; i < hits.length; i++)
      if ((within === null || within[i] === 1) && this.at(i).includes(needle)) hits[i] = 1;
    this.last = { needle, hits };
    return hits;
  }

  /**
   * Makes the texts in idle moments, `slice` entries at a time while the moment lasts, until all
   * are made or `stop` is called.
   */
  prepare(slice = 200): void {
    this.idle((timeLeft) => {
      if (this.stopped) return;
      do {
        const end = Math.min(this.list.length, this.done + slice);
        for (let i = this.done; i < end; i++) this.at(i);
        this.done = end;
      } while (this.done < this.list.length && timeLeft() > 1);
      if (this.done < this.list.length) this.prepare(slice);
    });
  }

  /** No more idle work: the list has been replaced. */
  stop(): void {
    this.stopped = true;
  }
}

/** The cap on the rows shown at once. */
export const MAX_ROWS = 15000;

/** A server date (YYYY-MM-DD, with or without a time) as dd/MM/yyyy; empty when there is none. */
export function dateDMY(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}
