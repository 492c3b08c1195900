/*
 * Checks the directory's helpers in two groups: the values a shop row shows (rewards, flags,
 * language slots, gallery, dates) and the folded texts a search compares. Shops whose raw fields
 * matter go through `readBotigues`, so their values arrive converted; the search group builds
 * `Botiga` objects directly. `SearchTexts` takes its idle scheduler as an argument, so the tests
 * hold its callbacks and decide when each one runs and how much time it reports.
 */
import { readBotigues } from '../api/operations/directory';
import { Botiga } from '../api/records/botiga';
import { usable } from '../../testing/api-fakes';
import {
  removeAccents,
  SEARCH_FIELDS,
  SearchTexts,
  aboveZero,
  dateDMY,
  galleryOf,
  hides,
  isEmptyValue,
  rewardLabel,
  searchForm,
  searchableText,
  slotText,
  textWithFallback,
} from './directory';

/** The shops of a list answer read in a language. */
function listed(botigues: unknown[], lang: string): readonly Botiga[] {
  return usable(readBotigues({ botigues }, lang)).botigues;
}

describe('directory values', () => {
  it('folds accents by the fixed table only', () => {
    expect(removeAccents('ÀÁÂÃÄÅàáâãäåßÒÓÔÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž')).toBe(
      'AAAAAAaaaaaaBOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz',
    );
    // Characters outside the table stay as they are, capital Ý among them though ý is in it.
    // Searches don't meet that gap, since `searchForm` lower-cases first and Ý reaches the table
    // as ý.
    expect(removeAccents('Ý l·l Œ æ')).toBe('Ý l·l Œ æ');
    expect(searchForm('CAFÈ')).toBe('cafe');
    // ß has no change in lower-casing and then folds to a capital B, while a typed B ends as b, so
    // the two never match each other.
    expect(searchForm('ß')).toBe('B');
    expect(searchForm('B')).toBe('b');
  });

  // The amount is looked at before the kind: '0' with kind 0 gives null, not "0%". NaN equals
  // neither 0 nor 1, so it gives no label either.
  it.each([
    ['5', 0, '5%'],
    ['5', 1, '5x1'],
    ['5', NaN, null],
    ['5', 2, null],
    ['0', 0, null],
    ['', 1, null],
  ])('reward %s with punts_xx1 %s shows %s', (entregaDesglosada, xx1, label) => {
    expect(rewardLabel({ entregaDesglosada, punts_xx1: xx1 })).toBe(label);
  });

  // Blank, null and absent kinds must not read as 0: a bare `Number('')` or `Number(null)` would
  // give 0 and show "5%" for a shop with no kind.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['0', { punts_xx1: 0 }, '5%'],
    ['"0"', { punts_xx1: '0' }, '5%'],
    ['1', { punts_xx1: 1 }, '5x1'],
    ['"1"', { punts_xx1: '1' }, '5x1'],
    ['empty', { punts_xx1: '' }, null],
    ['blank', { punts_xx1: '  ' }, null],
    ['null', { punts_xx1: null }, null],
    ['absent', {}, null],
    ['"x"', { punts_xx1: 'x' }, null],
    ['2', { punts_xx1: 2 }, null],
  ])('a listed shop whose reward kind is %s shows the reward %s', (_kind, fields, label) => {
    const [b] = listed([{ idBotiga: '1', entregaDesglosada: '5', ...fields }], 'ca');
    expect(rewardLabel(b)).toBe(label);
  });

  it('reads values, flags and counts as the screens do', () => {
    // The text "0" counts as present here, yet the same "0" hides an item in `hides` below, so the
    // two checks can't replace each other.
    expect([undefined, null, '', 0, false, '0', 'x', 1].map(isEmptyValue)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect([0, '0', '', undefined, 1, '1', false].map(hides)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // ' 3 ' passes because `Number` ignores surrounding spaces; 'x' becomes NaN, which is not
    // above 0, and `true` is neither number nor text.
    expect([1, '2', ' 3 ', 0, '0', '', 'x', true, undefined].map(aboveZero)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('takes one language slot, with or without fallback', () => {
    const texts = { '1': 'ca', '2': 'es', '3': '' };
    expect(slotText(texts, '3')).toBe('');
    expect(slotText('plain', '2')).toBe('plain');
    expect(slotText(undefined, '1')).toBe('');
    // English tries slots 3, 2, 1: slot 3 is empty, so slot 2 gives 'es'. An empty text is skipped
    // just like a missing one.
    expect(textWithFallback(texts, 'en')).toBe('es');
    expect(textWithFallback({ '1': 'ca', '2': '', '3': '' }, 'en')).toBe('ca');
    expect(textWithFallback({ '1': 'ca', '3': 'en' }, 'en')).toBe('en');
    expect(textWithFallback({ '1': 'ca', '2': '' }, 'es')).toBe('ca');
    expect(textWithFallback(texts, 'fr')).toBe('ca');
    expect(textWithFallback(texts, '')).toBe('ca');
    expect(textWithFallback('plain', 'es')).toBe('plain');
  });

  it('builds the gallery with photo and embed addresses the code makes', () => {
    const gallery = galleryOf(
      [
        { tipus: 'foto', nom: 'a b.svg' },
        { tipus: 'foto', nom: '' },
        { tipus: 'video_youtube', nom: 'dQw4w9WgXcQ' },
        { tipus: 'video_youtube', nom: '' },
        { tipus: 'video_youtube', nom: '"><script>' },
        { tipus: 'pdf', nom: 'x.pdf' },
      ],
      'https://up.example/uploads',
    );
    // Six items give four entries. The nameless photo and the pdf are dropped, while a video
    // without a usable identifier keeps its place with a null address.
    expect(gallery).toEqual([
      { kind: 'foto', src: 'https://up.example/uploads/botiga/a%20b.svg' },
      { kind: 'video', embed: 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0' },
      { kind: 'video', embed: null },
      { kind: 'video', embed: null },
    ]);
  });

  it('builds list shops with the Spanish reward text for Spanish only', () => {
    const entry = {
      idBotiga: '1',
      textGratificacio: '<p>ca</p>',
      textGratificacioES: '<p>es</p>',
      punts_xx1: 'x',
    };
    const [es] = listed([entry], 'es');
    const [en] = listed([entry], 'en');
    // An empty Spanish text falls back to the general one, so a Spanish reader still sees the
    // reward text.
    const [none] = listed([{ ...entry, textGratificacioES: '' }], 'es');
    expect(es).toBeInstanceOf(Botiga);
    expect([es.textGratificacio, en.textGratificacio, none.textGratificacio]).toEqual([
      '<p>es</p>',
      '<p>ca</p>',
      '<p>ca</p>',
    ]);
    // A kind that is not a number is kept as NaN rather than 0, which lets `rewardLabel` tell it
    // from a percentage.
    expect(es.punts_xx1).toBeNaN();
  });

  // Only the start of the text has to match, so a time after the date is ignored; a date in
  // another layout gives an empty text.
  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-12-31 10:00:00', '31/12/2025'],
    ['', ''],
    ['7/3/2025', ''],
  ])('date %s shows as "%s"', (date, shown) => {
    expect(dateDMY(date)).toBe(shown);
  });
});

/** Shops whose searched fields hold the texts given, in the order of `SEARCH_FIELDS`. */
function shop(id: string, ...fields: string[]): Botiga {
  // Fields not given become empty texts, so each searched field is a string.
  return new Botiga({
    idBotiga: id,
    ...Object.fromEntries(SEARCH_FIELDS.map((f, i) => [f, fields[i] ?? ''])),
  });
}

// Accents, case, the sharp s, the Greek final sigma at the end of a field, the dotted capital I.
const SHOPS = [
  shop('1', 'Cafè del Mar', 'Restauració', 'Bars', '<p>Cafès i entrepans</p>', 'Centre'),
  shop('2', 'ÒPTICA BRISA', 'Salut', 'Òptiques', '', 'Platja'),
  shop('3', 'Straße 12', 'Moda', 'Calçat', 'Sabates', 'Nord'),
  shop('4', 'ΟΔΟΣ', 'ΣΑΣ', 'İzmir', 'Ñam Ñam', 'Š-Ž'),
  shop('5', 'casa', '', '', '', ''),
];

describe('search texts', () => {
  it('fold the searched fields as each field folded alone, kept apart', () => {
    // Lower-casing Σ depends on its place: it becomes ς at the end of a word and σ elsewhere.
    // Folding the joined text must therefore still see each field's end as a word's end, as with
    // 'ΟΔΟΣ' followed by 'ΣΑΣ'.
    for (const b of SHOPS)
      expect(searchableText(b)).toBe(SEARCH_FIELDS.map((f) => searchForm(b[f])).join('\u0000'));
  });

  // 'ςσας' and 'bars<p>' would match if two neighbouring fields were joined directly; the
  // separator keeps them apart. 'a b' does match, inside the single field 'optica brisa'.
  it.each<[string, string[]]>([
    ['cafe', ['1']],
    ['CAFÈ', ['1']],
    ['optica', ['2']],
    ['òptiques', ['2']],
    ['ß', ['3']],
    ['strasse', []],
    ['calcat', ['3']],
    ['οδος', ['4']],
    ['ςσας', []],
    ['ñam', ['4']],
    ['s-z', ['4']],
    ['a b', ['2']],
    [' brisa', ['2']],
    ['bars<p>', []],
    ['ca', ['1', '2', '3', '5']],
  ])('"%s" finds %j, the texts made ahead or when asked, typed at once or letter by letter', (text, ids) => {
    const needle = searchForm(text);
    const found = (hits: Uint8Array) => SHOPS.filter((_, i) => hits[i] === 1).map((b) => b.idBotiga);
    // This scheduler drops its callback, so each text is made by the search itself.
    const asked = new SearchTexts(SHOPS, () => undefined);
    const slices: (() => void)[] = [];
    const ahead = new SearchTexts(SHOPS, (next) => slices.push(() => next(() => 0)));
    ahead.prepare(2);
    // Each callback reports no time left, so it makes one slice and queues the next: the five
    // shops take three turns, ending at 2, 4 and 5.
    while (slices.length) slices.shift()!();
    // Typing looks for each longer text among the hits of the one before.
    const typed = new SearchTexts(SHOPS, () => undefined);
    for (let n = 1; n < needle.length; n++) typed.hits(needle.slice(0, n));
    expect([found(asked.hits(needle)), found(ahead.hits(needle)), found(typed.hits(needle))]).toEqual([
      ids,
      ids,
      ids,
    ]);
    expect(SHOPS.map((_, i) => asked.at(i))).toEqual(SHOPS.map((b) => searchableText(b)));
  });

  it('look again among all entries when the text is not the previous one made longer', () => {
    const texts = new SearchTexts(SHOPS, () => undefined);
    // `hits` is called once per shop with the same text; after the first call it returns the
    // stored result.
    const found = (text: string) =>
      SHOPS.filter((_, i) => texts.hits(searchForm(text))[i] === 1).map((b) => b.idBotiga);
    expect(found('cas')).toEqual(['5']);
    // 'ca' does not contain 'cas', so the earlier hits can't narrow it: looking only among them
    // would find shop 5 alone. 'caf' may be narrowed, 'af' again may not.
    expect(found('ca')).toEqual(['1', '2', '3', '5']);
    expect(found('caf')).toEqual(['1']);
    expect(found('af')).toEqual(['1']);
    expect(found('ptica')).toEqual(['2']);
  });

  it('are made in idle moments while they last, and no more once stopped', () => {
    const moments: ((timeLeft: () => number) => void)[] = [];
    const texts = new SearchTexts(SHOPS, (next) => moments.push(next));
    texts.prepare(2);
    expect(moments.length).toBe(1);
    // A moment with no time left makes one slice, of two, and asks for another moment.
    moments.shift()!(() => 0);
    expect(moments.length).toBe(1);
    texts.stop();
    // The moment already asked for still comes after `stop`; it must return at once, making no
    // text and asking for no further moment, though three shops remain.
    moments.shift()!(() => 50);
    expect(moments.length).toBe(0);
    // A long moment makes them all.
    const all = new SearchTexts(SHOPS, (next) => moments.push(next));
    all.prepare(2);
    moments.shift()!(() => 50);
    expect(moments.length).toBe(0);
  });
});
