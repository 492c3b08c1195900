/*
 * Tests EntitatsPage as a plain class, without rendering its template, against recorded shop
 * loads. The page sends its first request from its constructor, so calls[0] is waiting as soon as
 * setUp returns, and a change of location adds the next one. Tests reply to those calls, settle,
 * and read the result through the page's computed rows, which combine the search, the rewards and
 * the reward texts.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectoryApi } from '../../api/directory-api';
import { BuildConfig } from '../../core/build-config';
import { okOutcome, provideApiTestApp } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { answer, recordShopLoads, shop } from '../../../testing/directory-fakes';
import { EntitatsPage } from './entitats';
import { ASSOCIATIONS } from '../../../environments/associations';

async function setUp(config: Partial<BuildConfig> = {}) {
  TestBed.configureTestingModule({ providers: provideApiTestApp({ config }) });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const api = TestBed.inject(DirectoryApi);
  // The recorder has to be in place before the page is made, or the constructor's load would
  // escape it.
  const calls = recordShopLoads(api);
  vi.spyOn(api, 'getFillesAssociacio').mockImplementation(() =>
    okOutcome({ associacions: [{ idAssociacio: '118', nom: 'Comerç del Centre', localitsacio: 'Centre' }] }),
  );
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new EntitatsPage());
  await settle();
  // Bracket access reaches the protected rows. The reward is appended to the name, so one
  // comparison covers both the entries and their rewards.
  const names = () => page['rows']().map((r) => r.botiga.nom + (r.reward ? ' ' + r.reward : ''));
  return { page, calls, navigate, names };
}

const ENTITIES = [
  shop(161, 'Entitats', { nom: 'Club Esportiu', textGratificacio: '<p>2%</p>', entregaDesglosada: '2' }),
  shop(162, 'Entitats', { nom: 'Coral Veus', barri: 'Barri Antic', tipus_llicencia: 'limitada' }),
  shop(163, 'Entitats', { nom: 'Esbart Dansaire', descripcio: 'Dansa tradicional' }),
];

describe('EntitatsPage', () => {
  it('lists the entities of the build and searches them from two characters on', async () => {
    const { page, calls, names } = await setUp();
    expect(page.pull.value()).toBe(false);
    expect(calls[0]).toMatchObject({ id: 117, kind: 'entitat' });
    calls[0].reply(answer(ENTITIES));
    await settle();
    expect(names()).toEqual(['Club Esportiu', 'Coral Veus', 'Esbart Dansaire']);
    // One letter gives a null needle, so the three entries stay; 'ANTIC' then finds Coral Veus
    // through its neighbourhood.
    page.searchFn('c');
    expect(names()).toHaveLength(3);
    page.searchFn('ANTIC');
    expect(names()).toEqual(['Coral Veus']);
    page.searchFn('dansa');
    expect(names()).toEqual(['Esbart Dansaire']);
    page.searchFn('');
    expect(names()).toHaveLength(3);
  });

  it('shows the rewards in other builds only', async () => {
    const main = await setUp();
    main.calls[0].reply(answer(ENTITIES));
    await settle();
    expect(main.names()[0]).toBe('Club Esportiu');
    // The id does enter the set of shown texts, but the row also requires rewards, which the
    // default build lacks.
    main.page.showText('161');
    expect(main.page['rows']()[0].textShown).toBe(false);
    // Angular refuses to configure a test module that has already been instantiated, so the second
    // setUp needs a reset first.
    TestBed.resetTestingModule();
    const other = await setUp(ASSOCIATIONS.cardela122);
    other.calls[0].reply(answer([...ENTITIES, shop(164, 'Entitats', { nom: 'Orfeó', punts_xx1: '' })]));
    await settle();
    // An empty reward kind is no kind: no reward rather than a percentage.
    expect(other.names()).toEqual(['Club Esportiu 2%', 'Coral Veus 5%', 'Esbart Dansaire 5%', 'Orfeó']);
    other.page.showText('161');
    expect(other.page['rows']()[0].textShown).toBe(true);
  });

  it.each<[string, number[], string[]]>([
    ['in order', [0, 1], ['Port']],
    ['the earlier one last', [1, 0], ['Port']],
    ['the later one not yet', [0], []],
  ])("lists only the latest location's entities, answers %s", async (_name, order, names) => {
    const { page, calls, names: shown } = await setUp();
    page.chooseAssociacio('118');
    // Indexed like the calls: 0 answers the constructor's load, 1 the load that choosing '118'
    // sends. With only 0 answered, nothing may be listed and the spinner must go on.
    const answers = [
      answer([shop(161, 'Entitats', { nom: 'Totes' })]),
      answer([shop(166, 'Entitats', { nom: 'Port' })]),
    ];
    for (const i of order) calls[i].reply(answers[i]);
    await settle();
    expect(shown()).toEqual(names);
    expect(page.pull.value()).toBe(order.includes(1));
  });

  it('lists a child association and opens entries under the licence rule', async () => {
    const { page, calls, navigate } = await setUp();
    expect(page.associacions().map((a) => a.nom)).toEqual(['Comerç del Centre']);
    calls[0].reply(answer(ENTITIES, { visualitzaFitxaEstabliment: 0 }));
    await settle();
    page.chooseAssociacio('118');
    // The old entries go at once, before the new location answers, so they cannot be opened under
    // the wrong location.
    expect(page.botigues()).toEqual([]);
    expect(calls[1]).toMatchObject({ id: '118' });
    calls[1].reply(answer(ENTITIES, { visualitzaFitxaEstabliment: 0 }));
    await settle();
    // Entry 1 has a limited licence and the answer's flag is 0, so this returns silently; only the
    // next call, for 161, navigates.
    page.open(page.botigues()[1]);
    page.open(page.botigues()[0]);
    expect(navigate.mock.calls).toEqual([[['botiga'], { queryParams: { idBotiga: '161' } }]]);
    page.chooseAssociacio(0);
    expect(calls[2].id).toBe(117);
  });
});
