/*
 * Drives BotigaPage as a plain class, calling its view hooks, signals and methods directly instead
 * of rendering its template. Each test builds the page through setUp, which replaces the shop
 * request with one the test answers by hand, so a test decides when and in which order answers
 * arrive. Raw server bodies pass through the real reader first, so the expectations cover reading
 * and display together. Navigation and the opening of links are recorded rather than carried out.
 * A page asks for nothing until ionViewWillEnter, so content is checked only after entering,
 * replying and settling.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectoryApi } from '../../api/directory-api';
import { InfoBotigaData, readInfoBotiga } from '../../api/operations/information';
import { BuildConfig } from '../../core/build-config';
import { LINKS_ADAPTER } from '../../device/links';
import { FakeLinks } from '../../../testing/directory-fakes';
import { memoryStore } from '../../../testing/fakes';
import { pendingRequest, provideApiTestApp, usable } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { routedPage, withoutTemplate } from '../../../testing/routed-page';
import { BotigaPage } from './botiga';
import { ASSOCIATIONS } from '../../../environments/associations';

/**
 * Fields in extra sit beside infoBotiga at the top level of the body, where the counts and the
 * images belong. Being spread last, they also replace the empty imatges default.
 */
function info(infoBotiga: Record<string, unknown>, extra: Record<string, unknown> = {}): InfoBotigaData {
  return usable(readInfoBotiga({ infoBotiga, imatges: '', ...extra }));
}

/**
 * Visibility flags come both as 1 and as '1', to cover both forms. Texts keyed 1, 2 and 3 are the
 * Catalan, Spanish and English slots; info_entrega is one plain string, so it reads the same in
 * every language. The third slot of info_comanda and horaris is empty on purpose, for the English
 * case below.
 */
const EVERYTHING = {
  idBotiga: '120',
  nom: 'Cafè de la Plaça',
  logo: 'cafe.svg',
  nomSector: 'Restauració',
  nomSubsector: 'Bars',
  nomSectorES: 'Restauración',
  nomSubsectorES: 'Bares',
  nomSectorEN: 'Food',
  nomSubsectorEN: 'Bars',
  adresa: 'Plaça 1',
  info_telefon: '938004440',
  info_telefon_vis: '1',
  info_email: 'cafe@vilamar.example',
  info_web: 'www.cafe.example',
  info_whatsapp: '600000000',
  info_facebook: 'https://facebook.com/cafe',
  info_twitter: 'twitter.com/cafe',
  info_instagram: 'https://instagram.com/cafe',
  info_youtube: 'https://youtube.com/@cafe',
  lat: '41.2',
  lng: '1.7',
  info_reserva_vis: 1,
  info_comanda_vis: '1',
  info_entrega_vis: 1,
  info_comanda: { 1: '<p>botiga</p>', 2: '<p>tienda</p>', 3: '' },
  info_entrega: '<p>a casa</p>',
  descripcio: { 1: '<p>ca</p>', 2: '<p>es</p>', 3: '<p>en</p>' },
  horaris: { 1: '<p>h ca</p>', 2: '<p>h es</p>', 3: '' },
};

/**
 * The language and build config have to be in the providers before the page is created, because
 * the page reads both once, in its field initialisers.
 */
async function setUp(options: { lang?: string; config?: Partial<BuildConfig>; idBotiga?: string } = {}) {
  const links = new FakeLinks();
  TestBed.configureTestingModule({
    providers: provideApiTestApp({
      store: memoryStore({ idiomaLS: options.lang ?? 'ca' }),
      config: options.config,
      extra: [{ provide: LINKS_ADAPTER, useValue: links }],
    }),
  });
  withoutTemplate(BotigaPage);
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  // One entry per call, in call order. Nothing is answered until a test calls reply, which lets a
  // test hold an older request back behind a newer one.
  const requests: { id: string; lang: string; reply: (d: InfoBotigaData) => void }[] = [];
  vi.spyOn(TestBed.inject(DirectoryApi), 'getBotigaInfo').mockImplementation((p) => {
    const request = pendingRequest<InfoBotigaData>();
    requests.push({ id: String(p.idBotiga), lang: String(p.idioma), reply: request.reply });
    return request.promise;
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const { page, setQuery } = routedPage(BotigaPage, { idBotiga: options.idBotiga ?? '120' });
  // Answers the newest request, so it relies on every entry sending one, also when a test enters
  // twice without leaving. The settle lets the awaiting code run before the signals are read.
  const enter = async (data: InfoBotigaData) => {
    page.ionViewWillEnter();
    requests[requests.length - 1].reply(data);
    await settle();
  };
  // The bracket form reaches a protected member, which TypeScript refuses with a dot.
  const actions = () => page['actions']().map((a) => a.id);
  return { page, setQuery, requests, navigate, links, enter, actions };
}

describe('BotigaPage', () => {
  it('loads the shop of the query parameter each time it becomes visible, and on a new one while shown', async () => {
    const { page, requests, setQuery } = await setUp({ lang: 'es' });
    // Creating the page with a shop in the query is not enough to load it.
    expect(requests).toEqual([]);
    page.ionViewWillEnter();
    expect(requests.map((r) => [r.id, r.lang])).toEqual([['120', 'es']]);
    expect(page.answered()).toBe(false);
    requests[0].reply(info({ nom: 'A' }));
    await settle();
    expect(page.answered()).toBe(true);
    setQuery({ idBotiga: '121' });
    expect(requests.map((r) => r.id)).toEqual(['120', '121']);
    // While the page is hidden a new parameter sends nothing; the next entry then asks once for
    // 122, not again for 121.
    page.ionViewDidLeave();
    setQuery({ idBotiga: '122' });
    page.ionViewWillEnter();
    expect(requests.map((r) => r.id)).toEqual(['120', '121', '122']);
    // A failed request does not call back: the previous content stays.
    expect(page.shop()?.nom).toBe('A');
  });

  // Shop 121 is asked for second but answered first. The late answer for 120 must be dropped, or
  // the page would show A under the id of B.
  it('shows the shop asked for last, whatever order the answers come back in', async () => {
    const { page, requests, setQuery } = await setUp();
    page.ionViewWillEnter();
    setQuery({ idBotiga: '121' });
    requests[1].reply(info({ nom: 'B' }));
    requests[0].reply(info({ nom: 'A' }));
    await settle();
    expect([page.answered(), page.shop()?.nom]).toEqual([true, 'B']);
  });

  // French has no slot of its own and gets the Catalan names and texts. English has one, so its
  // empty hours and e-shop text stay empty instead of falling back to Catalan.
  it.each<[string, string, string, string, string]>([
    ['ca', 'Restauració / Bars', '<p>ca</p>', '<p>h ca</p>', '<p>botiga</p>'],
    ['es', 'Restauración / Bares', '<p>es</p>', '<p>h es</p>', '<p>tienda</p>'],
    ['en', 'Food / Bars', '<p>en</p>', '', ''],
    ['fr', 'Restauració / Bars', '<p>ca</p>', '<p>h ca</p>', '<p>botiga</p>'],
  ])(
    'in "%s" shows the sector line %s and the texts of its slot',
    async (lang, sector, desc, hours, eshop) => {
      const { page, enter } = await setUp({ lang });
      await enter(info(EVERYTHING));
      const shown = page.shop()!;
      expect([
        page['sectorLine'](),
        shown.descripcio,
        shown.horaris,
        shown.info_comanda,
        shown.info_entrega,
      ]).toEqual([sector, desc, hours, eshop, '<p>a casa</p>']);
    },
  );

  // With a string for descripcio instead of language slots, Spanish still shows the Catalan sector
  // name. An empty nomSubsector is still defined, so the separator stays: 'Restauració' + ' / ' +
  // ''. Only a missing one drops it, as with 'Moda'.
  it('keeps the sector names as sent when the description is plain text', async () => {
    const { page, enter } = await setUp({ lang: 'es' });
    await enter(info({ ...EVERYTHING, descripcio: '<p>plain</p>', nomSubsector: '' }));
    expect(page['sectorLine']()).toBe('Restauració / ');
    await enter(info({ nomSector: 'Moda' }));
    expect(page['sectorLine']()).toBe('Moda');
  });

  it('shows every button of a shop with everything, in order, and none for a shop with nothing', async () => {
    const { page, enter, actions } = await setUp();
    await enter(info(EVERYTHING, { numPromos: '1', numNoticies: 2, numCalendars: '2' }));
    const contacts = [
      'trucar',
      'whatsapp',
      'mapa',
      'email',
      'web',
      'facebook',
      'twitter',
      'instagram',
      'youtube',
    ];
    expect(actions()).toEqual([
      ...contacts,
      'promo',
      'noticia',
      'calendari',
      'reserva',
      'eshop',
      'entregues',
    ]);
    // EVERYTHING carries no flag for e-mail or web, and a missing flag does not hide a line.
    expect(page['lines']()).toEqual({
      telefon: '938004440',
      email: 'cafe@vilamar.example',
      web: 'www.cafe.example',
    });
    // Entered on the same page, so this also checks that the earlier counts 1, 2 and 2 do not
    // linger. A position of 0, 0 counts as none, and neither '0' nor 'x' is above zero.
    await enter(
      info({ nom: 'Buit', lat: 0, lng: 0, info_reserva_vis: '0', info_comanda_vis: 'x' }, { numPromos: 0 }),
    );
    expect(actions()).toEqual([]);
    expect(page['hasPosition']()).toBe(false);
  });

  // Both 0 and an empty string hide a line, while contacts ignore the flags and keep the buttons.
  // The text '0' counts as a present web address, so it has both line and button.
  it('hides a text line by its flag but keeps its button', async () => {
    const { page, enter, actions } = await setUp();
    await enter(
      info({
        info_telefon: '938',
        info_telefon_vis: 0,
        info_email: 'a@b',
        info_email_vis: '',
        info_web: '0',
      }),
    );
    expect(page['lines']()).toEqual({ telefon: '', email: '', web: '0' });
    expect(actions()).toEqual(['trucar', 'email', 'web']);
  });

  // The last column is the expected showAddress, a plain field worked out once from the config
  // when the page is created.
  it.each<[string, Partial<BuildConfig>, boolean]>([
    ['the default build', {}, false],
    ['lumo', { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 }, true],
    ['cardela 122', ASSOCIATIONS.cardela122, true],
  ])('shows the address in %s: %s', async (_name, config, shown) => {
    const { page } = await setUp({ config });
    expect(page['showAddress']).toBe(shown);
  });

  it("hands each contact to the links adapter and opens the shop's publications", async () => {
    const { page, enter, links, navigate } = await setUp();
    await enter(info(EVERYTHING));
    // The six skipped actions open a pop-up or navigate inside the app, so they never reach the
    // links adapter.
    for (const a of page['actions']())
      if (!['promo', 'noticia', 'calendari', 'reserva', 'eshop', 'entregues'].includes(a.id)) a.run();
    expect(links.opened).toEqual([
      'call 938004440',
      'whatsapp 600000000',
      'maps 41.2,1.7',
      'email cafe@vilamar.example',
      'web www.cafe.example',
      'web https://facebook.com/cafe',
      'web twitter.com/cafe',
      'web https://instagram.com/cafe',
      'web https://youtube.com/@cafe',
    ]);
    // The id in the query comes from shownId, set when entering asked for shop 120.
    page.goPromos('calendari');
    expect(navigate).toHaveBeenCalledWith(['promocions-noticies'], {
      queryParams: { tipus: 'calendari', idBotiga: '120' },
    });
  });

  it('shows the pop-ups with their texts, and the reservation one offers a new reservation', async () => {
    const { page, enter, navigate } = await setUp();
    // Without a reservation text the button remains, since info_reserva_vis alone decides it, and
    // the pop-up's message becomes an empty string.
    await enter(info({ ...EVERYTHING, info_reserva: undefined }));
    const run = (id: string) =>
      page['actions']()
        .find((a) => a.id === id)!
        .run();
    run('eshop');
    expect(page.popUp()).toEqual({
      header: 'E-shop',
      subHeader: '',
      message: '<p>botiga</p>',
      reserva: false,
    });
    page.closePopUp();
    expect(page.popUp()).toBeNull();
    run('reserva');
    // The reserva flag is true because the header equals 'Reserva' exactly; a renamed header would
    // lose the offer of a new reservation.
    expect(page.popUp()).toEqual({ header: 'Reserva', subHeader: '', message: '', reserva: true });
    // Closes the pop-up as well as navigating, so the test needs no closePopUp before it.
    page.newReserva();
    expect(page.popUp()).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['crear-reserva'], { queryParams: { idBotiga: '120' } });
  });

  // A photo's bare file name is put under the botiga folder of URL_UPLOADS, fixed here so the full
  // address is known. A video's name goes into the embed address unchanged, with its capitals,
  // underscore and hyphen.
  it('builds the gallery from photos and videos', async () => {
    const { page, enter } = await setUp({ config: { URL_UPLOADS: 'https://up.example/uploads' } });
    await enter(
      info(
        { nom: 'G' },
        {
          imatges: [
            { tipus: 'foto', nom: 'a.svg' },
            { tipus: 'video_youtube', nom: 'abc_DEF-1' },
          ],
        },
      ),
    );
    expect(page.shop()!.imatges).toEqual([
      { kind: 'foto', src: 'https://up.example/uploads/botiga/a.svg' },
      { kind: 'video', embed: 'https://www.youtube.com/embed/abc_DEF-1?rel=0' },
    ]);
  });
});
