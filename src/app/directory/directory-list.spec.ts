/*
 * Drives a DirectoryList on its own, with no screen around it, against a DirectoryApi whose calls
 * are replaced by recorders. A test asks for entries with load(), then answers that request itself
 * through calls[i].reply, where i is the order of sending, so answers can come late or out of
 * order. Replies carry raw values such as '0' or '', so the checks also cover their conversion.
 * What load() or search() sets can be read at once; what an answer changes is read after settle().
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { recordShopLoads } from '../../testing/directory-fakes';
import { DirectoryApi } from '../api/directory-api';
import { TipusEstabliment } from '../api/operations/directory';
import { searchableText } from '../ui/directory';
import { BuildConfig } from '../core/build-config';
import { memoryStore } from '../../testing/fakes';
import { okOutcome, provideApiTestApp } from '../../testing/api-fakes';
import { settle } from '../../testing/overlay-fakes';
import { DirectoryList } from './directory-list';
import { ASSOCIATIONS } from '../../environments/associations';

/**
 * The overrides are spread last, so a test names just the fields it checks. The defaults matter to
 * the searches: subsector, description and neighbourhood are empty and the sector is 'S', so a
 * needle matches little beyond the name unless the test adds text.
 */
function entry(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idBotiga: String(id),
    nom: `Entrada ${id}`,
    nomSector: 'S',
    nomSubsector: '',
    idMunicipi: '',
    descripcio: '',
    barri: '',
    entregaDesglosada: '0',
    punts_xx1: 0,
    textGratificacio: '',
    tipus_llicencia: 'completa',
    ...fields,
  };
}

/** A shop list answer as the server sends it. */
function answer(botigues: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The list is typed unknown because one test answers '' in place of an array, which must read as
  // no entries.
  return {
    botigues,
    visualitzaFitxaEstabliment: 1,
    visualitzaBotigaMapa: 1,
    num_info_comanda: '0',
    num_info_entrega: '0',
    num_info_reserva: '0',
    ...extra,
  };
}

/**
 * No list has been asked for when this returns: the constructor requests just the child
 * associations, and settle() lets them arrive. The language must be in the store beforehand, since
 * the list reads it once, when it is made.
 */
async function setUp(kind: TipusEstabliment, config: Partial<BuildConfig> = {}, lang = 'ca') {
  TestBed.configureTestingModule({
    providers: provideApiTestApp({ store: memoryStore({ idiomaLS: lang }), config }),
  });
  const api = TestBed.inject(DirectoryApi);
  const calls = recordShopLoads(api);
  // Must be replaced before the list is made, because the constructor calls it at once where the
  // build has child associations.
  const filles = vi
    .spyOn(api, 'getFillesAssociacio')
    .mockImplementation(() =>
      okOutcome({ associacions: [{ idAssociacio: '118', nom: 'Centre', localitsacio: 'Vila' }] }),
    );
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The class's field initialisers call inject(), which throws outside an injection context.
  const list = TestBed.runInInjectionContext(() => new DirectoryList(kind));
  await settle();
  const names = () => list.botigues().map((b) => b.nom);
  return { list, calls, filles, navigate, names };
}

describe('DirectoryList', () => {
  // What each load asks for: the build's association for 0 or "0", else the chosen one.
  it.each<[TipusEstabliment, Partial<BuildConfig>, string | number, string | number, boolean]>([
    ['establiment', {}, 0, 117, true],
    ['entitat', {}, '0', 117, true],
    ['establiment', {}, '118', '118', true],
    ['entitat', ASSOCIATIONS.cardela110, 0, 110, false],
    ['establiment', { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 }, 0, 201, true],
  ])(
    '%s in %j, location %j: asks for %j; child associations asked: %s',
    async (kind, config, chosen, id, asked) => {
      const { list, calls, filles } = await setUp(kind, config, 'es');
      expect(filles).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(list.associacions().map((a) => a.idAssociacio)).toEqual(asked ? ['118'] : []);
      // Choosing only stores the location; load() sends the request, hence a single recorded call.
      // Both 0 and '0' become the build's own number, such as 117, while '118' goes out unchanged
      // as a string.
      list.choose(chosen);
      list.load();
      expect(calls.map(({ id: i, lang, kind: k }) => [i, lang, k])).toEqual([[id, 'es', kind]]);
    },
  );

  it('empties the list at each load, keeps the figures and the spinner state until the next answer', async () => {
    const { list, calls, names } = await setUp('establiment');
    // Before any answer the detail flag is true, so limited entries are not held back by default.
    expect([list.pull.value(), list.figures().visualitzaFitxaEstabliment]).toEqual([false, true]);
    list.load();
    calls[0].reply(answer([entry(1), entry(2)], { num_info_reserva: '4', visualitzaFitxaEstabliment: 0 }));
    await settle();
    expect([names(), list.pull.value(), list.figures()]).toEqual([
      ['Entrada 1', 'Entrada 2'],
      true,
      { visualitzaFitxaEstabliment: false, num_info_comanda: 0, num_info_entrega: 0, num_info_reserva: 4 },
    ]);
    list.load();
    // Read without settling: load() empties the entries synchronously, while the 4 from the first
    // answer and the ended spinner stay.
    expect([names(), list.pull.value(), list.figures().num_info_reserva]).toEqual([[], true, 4]);
    calls[1].reply(answer(''));
    await settle();
    expect([names(), list.figures().num_info_reserva]).toEqual([[], 0]);
  });

  // Loads 0, 1 and 2 are sent in that order; their answers come back in the order given.
  it.each<[string, number[], string[], number]>([
    ['in order', [0, 1, 2], ['Entrada 3'], 3],
    ['the last first', [2, 1, 0], ['Entrada 3'], 3],
    ['the middle one last', [0, 2, 1], ['Entrada 3'], 3],
    ['all but the latest', [1, 0], [], 0],
  ])('applies only the latest answer, answers %s', async (_name, order, shown, reserva) => {
    const { list, calls, names } = await setUp('entitat');
    list.load();
    list.choose('118');
    list.load();
    list.choose(0);
    list.load();
    // Load i answers with entry i + 1 and a figure of i + 1, so the name and the number both tell
    // which answer was applied. Load 2 is the latest, so only 'Entrada 3' and 3 may show.
    for (const i of order) calls[i].reply(answer([entry(i + 1)], { num_info_reserva: String(i + 1) }));
    await settle();
    expect([names(), list.figures().num_info_reserva, list.pull.value()]).toEqual([
      shown,
      reserva,
      order.includes(2),
    ]);
  });

  it.each<[string | null | undefined, string | null, string[]]>([
    ['', null, []],
    [null, null, []],
    [undefined, null, []],
    ['f', null, []],
    ['fo', 'fo', ['Forn Vell', 'Foto Sol']],
    ['FÒ', 'fo', ['Forn Vell', 'Foto Sol']],
    ['barri antic', 'barri antic', ['Colla']],
    ['pagès', 'pages', ['Forn Vell']],
    ['zz', 'zz', []],
    ['entitats', 'entitats', ['Colla']],
  ])('searching %j looks for %j and finds %j', async (text, needle, found) => {
    const { list, calls } = await setUp('entitat');
    list.load();
    calls[0].reply(
      answer([
        entry(1, { nom: 'Forn Vell', descripcio: '<p>Pa de pagès</p>' }),
        entry(2, { nom: 'Foto Sol', nomSubsector: 'Imatge' }),
        entry(3, { nom: 'Colla', barri: 'Barri Antic', nomSector: 'Entitats' }),
      ]),
    );
    await settle();
    list.search(text);
    // The text is kept as typed, accents and capitals included; only the needle is folded, as 'FÒ'
    // to 'fo'.
    expect(list.cerca()).toBe(text ?? '');
    expect(list.needle()).toBe(needle);
    // A null needle means no filtering, not no match, so that case is set to an empty result here
    // instead of being searched.
    expect(
      needle === null
        ? []
        : list
            .botigues()
            .filter((b) => searchableText(b).includes(needle))
            .map((b) => b.nom),
    ).toEqual(found);
  });

  it('finds by position in whichever list it holds: each answer, or a list set in its place', async () => {
    const { list, calls } = await setUp('establiment');
    const found = (text: string) => {
      // Hits are tied to positions, so they must be computed from the same list that is filtered
      // below.
      const hits = list.hits(text);
      return list
        .botigues()
        .filter((_, i) => hits[i] === 1)
        .map((b) => b.nom);
    };
    list.load();
    calls[0].reply(
      answer([entry(1, { nom: 'Forn' }), entry(2, { nom: 'Fornet' }), entry(3, { nom: 'Bar' })]),
    );
    await settle();
    expect([found('fo'), found('forne')]).toEqual([['Forn', 'Fornet'], ['Fornet']]);
    list.load();
    calls[1].reply(answer([entry(4, { nom: 'Bar Nou' }), entry(5, { nom: 'Forn Nou' })]));
    await settle();
    expect(found('forn')).toEqual(['Forn Nou']);
    // Sets the signal directly, past load(). The order becomes Forn Nou, Bar Nou; texts still
    // indexed for the old order would put the 'forn' hit at position 1 and return Bar Nou.
    list.botigues.set([...list.botigues()].reverse());
    expect([found('forn'), found('nou')]).toEqual([['Forn Nou'], ['Forn Nou', 'Bar Nou']]);
  });

  it("reads each answer's entries in the screen's language", async () => {
    const { list, calls } = await setUp('establiment', {}, 'es');
    list.load();
    calls[0].reply(answer([entry(1, { textGratificacio: 'ca', textGratificacioES: 'es', punts_xx1: '' })]));
    await settle();
    // An empty punts_xx1 reads as NaN, not 0, so it stays distinct from a real reward kind of 0.
    expect([list.botigues()[0].textGratificacio, list.botigues()[0].punts_xx1]).toEqual(['es', NaN]);
  });

  it.each<[string, unknown, string, boolean]>([
    ['a full licence', 0, 'completa', true],
    ['a limited licence where limited entries open', 1, 'limitada', true],
    ['a limited licence where they do not', '0', 'limitada', false],
    ['another licence where limited entries do not open', 0, '', true],
  ])('opens the detail of %s: %s', async (_name, visualitza, llicencia, opens) => {
    const { list, calls, navigate } = await setUp('entitat');
    list.load();
    calls[0].reply(
      answer([entry(7, { tipus_llicencia: llicencia })], { visualitzaFitxaEstabliment: visualitza }),
    );
    await settle();
    list.open(list.botigues()[0]);
    // Compares the whole call history, so a refused entry must cause no navigation at all and an
    // opened one exactly one.
    expect(navigate.mock.calls).toEqual(opens ? [[['botiga'], { queryParams: { idBotiga: '7' } }]] : []);
  });
});
