/*
 * Tests EstablimentsPage through its signals and methods, without rendering it: shops grouped by
 * sector, opened and closed groups, search, service filters, rewards and changes of location. The
 * page asks for its shops as soon as it is made, so a test first replies to last() and settles,
 * then acts and reads the rows as short strings. Searches, filters and group toggles show in the
 * rows at once; only answers need settling. Fixtures are shared, so the expected orders and counts
 * depend on their sectors and flags.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { answer, recordShopLoads, shop } from '../../../testing/directory-fakes';
import { DirectoryApi } from '../../api/directory-api';
import { BuildConfig } from '../../core/build-config';
import { memoryStore } from '../../../testing/fakes';
import { okOutcome, provideApiTestApp } from '../../../testing/api-fakes';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { EstablimentsPage } from './establiments';
import { ASSOCIATIONS } from '../../../environments/associations';

/**
 * The store's language decides what the requests ask for and which reward text is read. The
 * translations stay on 'ca' whatever the option says, so the messages compared in the tests are
 * Catalan.
 */
async function setUp(options: { config?: Partial<BuildConfig>; lang?: string; filles?: string[] } = {}) {
  const store = memoryStore({ idiomaLS: options.lang ?? 'ca' });
  TestBed.configureTestingModule({ providers: provideApiTestApp({ store, config: options.config }) });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const api = TestBed.inject(DirectoryApi);
  const calls = recordShopLoads(api);
  // Names and places get different prefixes, N118 and L118, so a test can tell which of the two
  // fields it reads.
  const filles = vi.spyOn(api, 'getFillesAssociacio').mockImplementation(() =>
    okOutcome({
      associacions: (options.filles ?? ['118']).map((id) => ({
        idAssociacio: id,
        nom: 'N' + id,
        localitsacio: 'L' + id,
      })),
    }),
  );
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const overlays = recordOverlays();
  const page = TestBed.runInInjectionContext(() => new EstablimentsPage());
  await settle();
  // Flattens the rows in display order: '# sector (count)' for a group header, the name with any
  // reward for a shop, 'text id' for an opened reward text. The first character is what later
  // filters use to separate headers from shops.
  const rows = () =>
    page['rows']().map((r) =>
      r.kind === 'header'
        ? `# ${r.sector} (${r.count})`
        : r.kind === 'shop'
          ? `${r.botiga.nom}${r.reward ? ' ' + r.reward : ''}`
          : `text ${r.botiga.idBotiga}`,
    );
  const headers = () => rows().filter((r) => r.startsWith('#'));
  // A function, because calls grows with each load; a value taken here would stay on the first
  // request.
  return { page, calls, filles, navigate, overlays, rows, headers, last: () => calls[calls.length - 1] };
}

/**
 * The sectors are interleaved on purpose for the checks: shops 1 and 3 share one, 2 and 5 another,
 * so grouping has to gather them. Flags appear both as 1 and as '1', and both must count. Shop 4
 * has '0' as its reward and shop 5 an unusable kind 'x', so neither shows one.
 */
const SHOPS = [
  shop(1, 'Alimentació', { nom: 'Cafè de la Plaça', info_reserva_vis: 1 }),
  shop(2, 'Moda', { nom: 'Boutique Aurora', barri: 'Port Vell', punts_xx1: 1 }),
  shop(3, 'Alimentació', { nom: 'Forn Cal Xicu', descripcio: '<p>Pa de pagès</p>', info_comanda_vis: 1 }),
  shop(4, 'Restauració', { nom: 'Bar Sol', nomSubsector: 'Bars i cafeteries', entregaDesglosada: '0' }),
  shop(5, 'Moda', { nom: 'Sabates', punts_xx1: 'x', info_reserva_vis: '1', info_comanda_vis: 1 }),
];

describe('EstablimentsPage', () => {
  it("asks for the build association's shops and groups them by sector in first-appearance order", async () => {
    const { page, last, rows, headers } = await setUp();
    expect(page.pull.value()).toBe(false);
    expect(last()).toMatchObject({ id: 117, lang: 'ca', kind: 'establiment' });
    last().reply(answer(SHOPS, { num_info_entrega: '0' }));
    await settle();
    expect(page.pull.value()).toBe(true);
    expect(page.sectors()).toEqual(['Alimentació', 'Moda', 'Restauració']);
    // Groups start closed, so no shop row is listed yet, though the headers already count their
    // shops.
    expect(headers()).toEqual(['# Alimentació (2)', '# Moda (2)', '# Restauració (1)']);
    expect(page.entregaCount()).toBe(0);
    page.displayDown();
    // Rewards: 5% in euros, 5x1 in points, none for "0" nor for a kind that is not usable.
    expect(rows()).toEqual([
      '# Alimentació (2)',
      'Cafè de la Plaça 5%',
      'Forn Cal Xicu 5%',
      '# Moda (2)',
      'Boutique Aurora 5x1',
      'Sabates',
      '# Restauració (1)',
      'Bar Sol',
    ]);
    page.displayUp();
    expect(rows()).toEqual(headers());
  });

  it.each<[string, string[]]>([
    ['cafe', ['Cafè de la Plaça', 'Bar Sol']],
    ['CAFÈ', ['Cafè de la Plaça', 'Bar Sol']],
    ['c', ['Cafè de la Plaça', 'Forn Cal Xicu', 'Boutique Aurora', 'Sabates', 'Bar Sol']],
    [' caf', ['Bar Sol']],
    ['port vell', ['Boutique Aurora']],
    ['pages', ['Forn Cal Xicu']],
    ['alimentacio', ['Cafè de la Plaça', 'Forn Cal Xicu']],
    ['zz', []],
  ])('search "%s" shows %j with every group open', async (text, names) => {
    const { page, last, rows } = await setUp();
    last().reply(answer(SHOPS));
    await settle();
    page.searchFn(text);
    // Drops the headers, then cuts a trailing ' 5%' or ' 5x1', so the names compare without
    // rewards. The order is that of the groups, not of the answer: for 'c', Forn Cal Xicu comes
    // before Boutique Aurora. The search ' caf' keeps its leading space, so it finds 'Bars i
    // cafeteries' but not Cafè de la Plaça.
    expect(
      rows()
        .filter((r) => !r.startsWith('#'))
        .map((r) => r.replace(/ \d+(%|x1)$/, '')),
    ).toEqual(names);
    // Holds even for 'zz', which leaves no row: the open groups are those of the whole list, not
    // just the ones with matches.
    expect(page.expanded().size).toBe(3);
  });

  it('hides a group whose shops are all filtered out and counts what each shows', async () => {
    const { page, last, headers } = await setUp();
    last().reply(answer(SHOPS));
    await settle();
    page.searchFn('forn');
    // The count is of shops that match, 1 of the 2 in Alimentació, and groups left with none lose
    // their header.
    expect(headers()).toEqual(['# Alimentació (1)']);
    page.searchFn('');
    expect(headers()).toEqual(['# Alimentació (2)', '# Moda (2)', '# Restauració (1)']);
  });

  it('applies a service filter at once, without an overlay, one filter at a time, with the search', async () => {
    const { page, last, rows, overlays } = await setUp();
    last().reply(answer(SHOPS));
    await settle();
    page.filterByReserva();
    page.displayDown();
    // Read before any settling, which proves the filter acts synchronously; the same check after
    // settle() shows that nothing changes later.
    expect(rows().filter((r) => !r.startsWith('#'))).toEqual(['Cafè de la Plaça 5%', 'Sabates']);
    await settle();
    expect(overlays.loadings).toEqual([]);
    expect(rows().filter((r) => !r.startsWith('#'))).toEqual(['Cafè de la Plaça 5%', 'Sabates']);
    page.filterByComanda();
    // Choosing a second service replaces the first; the two are not combined.
    expect(page.filters()).toEqual({ comanda: true, entrega: false, reserva: false });
    expect(page.filterKind()).toBe('comanda');
    page.searchFn('ba');
    // Search and filter both apply. Of the shops that take orders, Forn Cal Xicu and Sabates, only
    // Sabates contains 'ba'.
    expect(rows().filter((r) => !r.startsWith('#'))).toEqual(['Sabates']);
    // Choosing the active filter again takes it off, while the search stays, so Bar Sol joins
    // Sabates.
    page.filterByComanda();
    expect(page.filterKind()).toBe('');
    expect(rows().filter((r) => !r.startsWith('#'))).toEqual(['Sabates', 'Bar Sol']);
  });

  // The line over the list once shops have arrived: what was searched, or the filter, found nothing.
  it.each<[string, (page: EstablimentsPage) => void, string]>([
    [
      'a search that finds nothing',
      (p) => p.searchFn('zz top'),
      'Cap establiment no coincideix amb «zz top».',
    ],
    ['a search that finds shops', (p) => p.searchFn('forn'), ''],
    ['one letter, which filters nothing', (p) => p.searchFn('z'), ''],
    ['a filter that keeps no shop', (p) => p.filterByEntrega(), 'Cap establiment no ofereix aquest servei.'],
    [
      'a search that the filter empties',
      (p) => (p.filterByReserva(), p.searchFn('forn')),
      'Cap establiment no coincideix amb «forn».',
    ],
    ['the filter taken off again', (p) => (p.filterByEntrega(), p.filterByEntrega()), ''],
  ])('says so after %s', async (_name, act, line) => {
    const { page, last } = await setUp();
    // Searching before the answer must not claim that nothing was found, since no shop is known
    // yet. The text is cleared again below so that each case starts from an unfiltered list.
    page.searchFn('zz');
    expect(page['nothingFound']()).toBe('');
    last().reply(answer(SHOPS));
    await settle();
    page.searchFn('');
    act(page);
    expect(page['nothingFound']()).toBe(line);
  });

  it('displays at most 15000 rows, filling the groups in sector order', async () => {
    const { page, last, headers } = await setUp();
    // Positions 0 to 14989 go to A, the next 10 to B and the last 5 to C. A and B together fill
    // the 15000 rows exactly, so C gets none and its header disappears.
    const many = Array.from({ length: 15005 }, (_, i) =>
      shop(i + 1, i < 14990 ? 'A' : i < 15000 ? 'B' : 'C'),
    );
    last().reply(answer(many));
    await settle();
    expect(headers()).toEqual(['# A (14990)', '# B (10)']);
    page.searchFn('botiga 1500');
    // The limit counts matches, not shops looked at: 1500 lies in A, 15000 in B and 15001 to 15005
    // in C, past the point where the unsearched list stopped.
    expect(headers()).toEqual(['# A (1)', '# B (1)', '# C (5)']);
  });

  it('opens a shop unless its licence is limited and limited shops may not open', async () => {
    const { page, last, navigate } = await setUp();
    last().reply(
      answer([shop(7, 'A', { tipus_llicencia: 'limitada' }), shop(8, 'A', { tipus_llicencia: '' })], {
        visualitzaFitxaEstabliment: '0',
      }),
    );
    await settle();
    // This page's botigues is a map from sector to shops, in the answer's order, so the limited
    // shop comes first.
    const [limited, other] = page.botigues().get('A')!;
    page.open(limited);
    expect(navigate).not.toHaveBeenCalled();
    // An empty licence is not a limited one, so this shop opens even though the flag '0' closes
    // limited ones.
    page.open(other);
    expect(navigate).toHaveBeenCalledWith(['botiga'], { queryParams: { idBotiga: '8' } });
  });

  it('lists a child association, and the build association again for "Totes", unfiltered', async () => {
    const { page, last, calls } = await setUp({ filles: ['118', '119'] });
    expect(page.associacions().map((a) => a.localitsacio)).toEqual(['L118', 'L119']);
    last().reply(answer(SHOPS));
    await settle();
    page.filterByReserva();
    page.searchFn('sa');
    page.chooseAssociacio('119');
    expect(page.sectors()).toEqual([]);
    // The spinner belongs to the very first load; once an answer has been applied, changing
    // location does not bring it back.
    expect(page.pull.value()).toBe(true);
    expect(last()).toMatchObject({ id: '119' });
    // A new location drops the service filter, but the search text survives, as the last check
    // shows.
    expect(page.filters()).toEqual({ comanda: false, entrega: false, reserva: false });
    page.chooseAssociacio(0);
    expect(last().id).toBe(117);
    expect(calls).toHaveLength(3);
    expect(page.cerca()).toBe('sa');
  });

  it('reloads with the search and the filter kept', async () => {
    const { page, calls, rows } = await setUp();
    calls[0].reply(answer(SHOPS));
    await settle();
    page.filterByComanda();
    page.searchFn('forn');
    page.refresh();
    // The old shops go as soon as the reload starts, before its answer.
    expect(rows()).toEqual([]);
    calls[1].reply(answer([shop(10, 'Y', { nom: 'Forn Vell', info_comanda_vis: 1 })]));
    await settle();
    expect([page.cerca(), page.filterKind(), page.sectors()]).toEqual(['forn', 'comanda', ['Y']]);
    // The search had opened the groups, but the reloaded list comes back with them closed, even
    // though the search text is still there.
    expect(page.expanded().size).toBe(0);
  });

  // Requests: the first load, a reload, then a change of location; answers in the order given.
  it.each<[string, number[], string[], string[]]>([
    ['in order', [0, 1, 2], ['Y'], ['# Y (1)']],
    ['the reload last', [0, 2, 1], ['Y'], ['# Y (1)']],
    ['the first load last', [2, 1, 0], ['Y'], ['# Y (1)']],
    ['the newest one not yet', [1, 0], [], []],
  ])("applies only the latest request's answer, %s", async (_name, order, sectors, headers) => {
    const { page, calls, headers: shown } = await setUp();
    page.refresh();
    page.chooseAssociacio('118');
    expect(calls.map((c) => c.id)).toEqual([117, 117, '118']);
    // The counts 3, 2 and 0 tell the answers apart: only the newest gives 0, so a count of 3 or 2
    // would betray an older answer being applied.
    const answers = [
      answer([shop(1, 'W', { nom: 'Primera' })], { num_info_comanda: '3' }),
      answer([shop(2, 'X', { nom: 'Recàrrega' })], { num_info_comanda: '2' }),
      answer([shop(3, 'Y', { nom: 'Port' })], { num_info_comanda: '0' }),
    ];
    for (const i of order) calls[i].reply(answers[i]);
    await settle();
    expect(page.sectors()).toEqual(sectors);
    expect(shown()).toEqual(headers);
    // Nothing of an older answer shows: not its counts, nor the end of the spinner.
    expect(page.comandaCount()).toBe(0);
    expect(page.pull.value()).toBe(order.includes(2));
  });

  it('shows no group and no spinner for an empty answer', async () => {
    const { page, last, rows } = await setUp();
    last().reply(answer(''));
    await settle();
    // An answer without shops still ends the spinner, so an empty location does not look like one
    // that is loading.
    expect([page.pull.value(), rows()]).toEqual([true, []]);
  });

  it('shows the Spanish reward text in Spanish and toggles the reward text row', async () => {
    const { page, last, rows } = await setUp({ lang: 'es' });
    expect(last().lang).toBe('es');
    last().reply(answer([shop(1, 'A', { textGratificacio: '<p>ca</p>', textGratificacioES: '<p>es</p>' })]));
    await settle();
    page.displayDown();
    page.showText('1');
    // The reward text is a row of its own right after its shop, and showing it again with the same
    // id removes it.
    expect(rows()).toEqual(['# A (1)', 'Botiga 1 5%', 'text 1']);
    expect(page.botigues().get('A')![0].textGratificacio).toBe('<p>es</p>');
    page.showText('1');
    expect(rows()).toEqual(['# A (1)', 'Botiga 1 5%']);
  });

  it('toggles one group at a time', async () => {
    const { page, last, rows } = await setUp();
    last().reply(answer(SHOPS));
    await settle();
    page.showSector('Moda');
    // Only the named group opens; its neighbours keep just their headers, and a second call closes
    // it again.
    expect(rows()).toEqual([
      '# Alimentació (2)',
      '# Moda (2)',
      'Boutique Aurora 5x1',
      'Sabates',
      '# Restauració (1)',
    ]);
    page.showSector('Moda');
    expect(rows()).toHaveLength(3);
    await settle();
  });

  it.each<[string, Partial<BuildConfig>, boolean]>([
    ['cardela 117', {}, true],
    ['cardela 110', ASSOCIATIONS.cardela110, false],
    ['lumo 201', { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 }, true],
  ])('%s asks for child associations: %s', async (_name, config, asked) => {
    const { filles, page } = await setUp({ config });
    // The request is made while the page is built, so it is already counted here; a build without
    // child associations must not send it at all.
    expect(filles).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(page.associacions().length > 0).toBe(asked);
  });
});
