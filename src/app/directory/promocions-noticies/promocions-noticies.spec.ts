/*
 * Drives the promotions, news and agenda page through its class, with the API call replaced by
 * requests that stay pending until a test replies. A test builds the page with `setUp`, enters it
 * or changes its query, answers a request by its index, awaits `settle`, and then reads the page's
 * signals. Holding the answers back lets the tests look at the state before an answer and deliver
 * answers out of order.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectoryApi } from '../../api/directory-api';
import { PromocionsData, TipusPromocio, readPromocions } from '../../api/operations/directory';
import { BuildConfig } from '../../core/build-config';
import { LINKS_ADAPTER } from '../../device/links';
import { FakeLinks } from '../../../testing/directory-fakes';
import { pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { routedPage, withoutTemplate } from '../../../testing/routed-page';
import { PromocionsNoticiesPage, paginaOf } from './promocions-noticies';
import { ASSOCIATIONS } from '../../../environments/associations';

/** An answer as the API's reader hands it on. */
function promos(promocions: unknown[]): PromocionsData {
  // The reader returns a symbol instead of data for an answer it can't use; throwing here narrows
  // the type and makes a bad fixture fail at once.
  const data = readPromocions({ promocions });
  if (typeof data === 'symbol') throw new Error('unusable');
  return data;
}

/**
 * Builds the page with `params` as its query and `config` laid over the defaults, so a test can
 * also replace `URL_UPLOADS`. Nothing is requested until the test calls `ionViewWillEnter`.
 */
async function setUp(params: Record<string, string>, config: Partial<BuildConfig> = {}) {
  const links = new FakeLinks();
  TestBed.configureTestingModule({
    providers: provideApiTestApp({
      config: { URL_UPLOADS: 'https://up.example/uploads', ...config },
      extra: [{ provide: LINKS_ADAPTER, useValue: links }],
    }),
  });
  withoutTemplate(PromocionsNoticiesPage);
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const requests: {
    tipus: TipusPromocio;
    idBotiga: string | null | undefined;
    reply: (d: PromocionsData) => void;
  }[] = [];
  // Each call is recorded in the order made, so `requests[0]` is the first one asked for, and its
  // promise settles only through its own `reply`.
  vi.spyOn(TestBed.inject(DirectoryApi), 'getPromocions').mockImplementation((p) => {
    const request = pendingRequest<PromocionsData>();
    requests.push({
      tipus: p.tipus,
      idBotiga: p.idBotiga as string | null | undefined,
      reply: request.reply,
    });
    return request.promise;
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const { page, setQuery } = routedPage(PromocionsNoticiesPage, params);
  return { page, requests, navigate, links, setQuery };
}

describe('PromocionsNoticiesPage', () => {
  // Anything other than the two promotion names and `noticia` falls back to the agenda, including
  // empty text and null.
  it.each([
    ['promo', 'promocio'],
    ['promocio', 'promocio'],
    ['noticia', 'noticia'],
    ['calendari', 'calendari'],
    ['', 'calendari'],
    [null, 'calendari'],
    ['altre', 'calendari'],
  ])('tipus %s asks for %s', (tipus, pagina) => {
    expect(paginaOf(tipus)).toBe(pagina);
  });

  // Title and empty heading follow different build checks, so a row can pair "Entitats" with the
  // heading for promotions. The optional last value is a shop: it turns the title of `promo` into
  // "Promocions" but leaves that of `noticia` alone. `promocio` has a title but no heading, and
  // `x` has neither, although it requests the agenda.
  it.each<[string, Partial<BuildConfig>, string, string, string?]>([
    ['promo', {}, 'Entitats', 'Aquesta localització encara no té entitats.'],
    // One shop's promotions, opened from its detail, are titled as its button names them.
    ['promo', {}, 'Promocions', 'Aquesta localització encara no té entitats.', '901'],
    [
      'promo',
      { ENTORN: 'lumo', MAIN_ASSOCIATION: false },
      'Promocions',
      'Aquesta localització encara no té promocions.',
      '901',
    ],
    ['noticia', {}, 'Activitats', 'Aquesta localització encara no té activitats.', '901'],
    [
      'promo',
      { ENTORN: 'lumo', MAIN_ASSOCIATION: false },
      'Entitats',
      'Aquesta localització encara no té promocions.',
    ],
    ['promo', ASSOCIATIONS.cardela122, 'Promocions', 'Aquesta localització encara no té promocions.'],
    ['promocio', {}, 'Entitats', ''],
    ['noticia', {}, 'Activitats', 'Aquesta localització encara no té activitats.'],
    [
      'noticia',
      { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 },
      'Notícies',
      'Aquesta localització encara no té notícies.',
    ],
    ['calendari', {}, 'Agenda', 'Aquesta localització encara no té agenda.'],
    ['x', {}, '', ''],
  ])(
    'tipus %s in %j: title "%s", empty heading "%s" (shop %s)',
    async (tipus, config, title, heading, idBotiga) => {
      const { page, requests } = await setUp(idBotiga ? { tipus, idBotiga } : { tipus }, config);
      page.ionViewWillEnter();
      // Until the reply comes the list is empty but not answered, which keeps the empty notice
      // back.
      expect(page.answered()).toBe(false);
      requests[0].reply(promos([]));
      await settle();
      expect([page['title'](), page['emptyHeading'](), page.answered()]).toEqual([title, heading, true]);
    },
  );

  it('reloads on every entry, for the whole association or for one shop', async () => {
    const { page, requests, setQuery } = await setUp({ tipus: 'noticia' });
    page.ionViewWillEnter();
    requests[0].reply(promos([{ idPromocio: '1' }]));
    await settle();
    // Another kind from the menu while the screen is shown.
    setQuery({ tipus: 'calendari', idBotiga: '120' });
    // Checked before the second request is answered: the change of query alone must clear the old
    // list and send a new request, without another `ionViewWillEnter`.
    expect(page.promocions()).toEqual([]);
    expect(page.answered()).toBe(false);
    expect(requests.map((r) => [r.tipus, r.idBotiga])).toEqual([
      ['noticia', null],
      ['calendari', '120'],
    ]);
  });

  // The numbers are request indexes in the order they are answered: 0 is the news, 1 the agenda
  // that superseded it. With [1, 0] the late news must not replace the agenda; with [0] the news
  // must neither fill the list nor count as an answer.
  it.each<[string, number[], string[], boolean]>([
    ['in order', [0, 1], ['agenda'], true],
    ['the earlier one last', [1, 0], ['agenda'], true],
    ['the later one not yet', [0], [], false],
  ])('shows only the list of the kind asked for last, answers %s', async (_name, order, ids, carregat) => {
    const { page, requests, setQuery } = await setUp({ tipus: 'noticia' });
    page.ionViewWillEnter();
    setQuery({ tipus: 'calendari' });
    expect(requests.map((r) => r.tipus)).toEqual(['noticia', 'calendari']);
    const answers = [promos([{ idPromocio: 'news' }]), promos([{ idPromocio: 'agenda' }])];
    for (const i of order) requests[i].reply(answers[i]);
    await settle();
    expect([page.promocions().map((p) => p.idPromocio), page.answered()]).toEqual([ids, carregat]);
  });

  it('builds each card: image address, date line by kind, place by build, link and shop button', async () => {
    // The entries cover a full image address, a bare file name and no image, and the shop
    // identifiers `0`, `120` and empty, of which only `120` earns a button. The second has `nom`
    // but no `name`, and the place is read from `name`.
    const entries = [
      {
        idPromocio: '1',
        titol: 'A',
        imatge: 'https://cdn.example/a.png',
        dataCaducitat: '2025-03-07',
        hora_calendari: '18:30',
        name: 'Plaça',
        idBotiga: '0',
        extra: 'ignored',
      },
      {
        idPromocio: '2',
        titol: 'B',
        imatge: 'b.png',
        dataCaducitat: '',
        idBotiga: '120',
        nom: 'Cafè',
        pag_web: 'www.b.example',
      },
      { idPromocio: '3', titol: 'C', imatge: '', idBotiga: '' },
    ];
    const cards = async (tipus: string, config: Partial<BuildConfig> = {}) => {
      const { page, requests } = await setUp({ tipus }, config);
      page.ionViewWillEnter();
      requests[0].reply(promos(entries));
      await settle();
      // Resetting lets the next call in the same test configure another build. The cards can still
      // be computed afterwards, since the page already holds its configuration and signals.
      TestBed.resetTestingModule();
      return page['cards']().map((c) => [c.image, c.date, c.place, c.shopButton]);
    };
    expect(await cards('promo')).toEqual([
      ['https://cdn.example/a.png', { label: 'Fins el', text: '07/03/2025' }, '', false],
      ['https://up.example/uploads/promocions/b.png', { label: 'Fins el', text: '' }, '', true],
      [null, { label: 'Fins el', text: '' }, '', false],
    ]);
    // Only date and place are compared. The agenda joins day and time with a space and drops empty
    // parts, so an entry with neither gives empty text rather than a lone space.
    expect(
      (await cards('calendari', { ENTORN: 'lumo', MAIN_ASSOCIATION: false })).map((c) => c.slice(1, 3)),
    ).toEqual([
      [{ label: '', text: '07/03/2025 18:30' }, 'Plaça'],
      [{ label: '', text: '' }, ''],
      [{ label: '', text: '' }, ''],
    ]);
    // News has no date line at all, even for the first entry, which carries a date.
    expect((await cards('noticia')).map((c) => c[1])).toEqual([null, null, null]);
  });

  // Neither action depends on a loaded list, so the page is never entered here.
  it('opens the publishing shop and the web link', async () => {
    const { page, navigate, links } = await setUp({ tipus: 'promo' });
    page.goBotiga('120');
    page.openLink('www.b.example');
    expect(navigate).toHaveBeenCalledWith(['botiga'], { queryParams: { idBotiga: '120' } });
    expect(links.opened).toEqual(['web www.b.example']);
  });
});
