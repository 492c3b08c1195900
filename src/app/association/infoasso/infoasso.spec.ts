/*
 * Tests the association's information screen: which description, buttons and sections it shows for
 * a given record, and which links its buttons open. The records pass through the API's own reader,
 * so the page receives flags and texts in the form it gets in use. The API call is replaced by one
 * whose reply the test holds back, and a fake links adapter records what is opened. The tests
 * enter the page, reply, let the work settle and then read the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectoryApi } from '../../api/directory-api';
import { InfoAssoData, readInfoAsso } from '../../api/operations/information';
import { BuildConfig } from '../../core/build-config';
import { LINKS_ADAPTER } from '../../device/links';
import { FakeLinks } from '../../../testing/directory-fakes';
import { memoryStore } from '../../../testing/fakes';
import { pendingRequest, provideApiTestApp, usable } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { InfoassoPage } from './infoasso';
import { ASSOCIATIONS } from '../../../environments/associations';

function asso(record: Record<string, unknown>): InfoAssoData {
  return usable(readInfoAsso(record));
}

/**
 * Turns on the visibility flags, so that a test can spread this in and then switch off the ones it
 * is about.
 */
const VISIBLE = {
  info_tel_vis: '1',
  info_whatsapp_vis: '1',
  info_coord_vis: '1',
  info_email_vis: '1',
  info_web_vis: '1',
  info_facebook_vis: '1',
  info_twitter_vis: '1',
  info_instagram_vis: '1',
  info_youtube_vis: '1',
  info_desc_vis: '1',
  info_horaris_vis: '1',
  info_galeria_vis: '1',
};

/**
 * The empty info_instagram is deliberate data for the tests: its flag is on, yet no button is
 * expected for it.
 */
const FULL = {
  nom: 'Cardela Vilamar',
  logo: 'logo.svg',
  adresa: 'Plaça 1',
  info_desc: { 1: '<p>ca</p>', 2: '<p>es</p>', 3: '' },
  info_horaris: '<p>9-14</p>',
  info_tel: '938001117',
  info_whatsapp: '600117117',
  info_email: 'info@c.example',
  info_web: 'www.c.example',
  info_facebook: 'https://facebook.com/c',
  info_twitter: 'twitter.com/c',
  info_instagram: '',
  info_youtube: 'https://youtube.com/@c',
  info_lat: '41.224',
  info_lng: '1.725',
  fotos: [{ tipus: 'foto', nom: 'a.svg' }],
  ...VISIBLE,
};

async function setUp(lang = 'ca', config: Partial<BuildConfig> = {}) {
  const links = new FakeLinks();
  TestBed.configureTestingModule({
    providers: provideApiTestApp({
      store: memoryStore({ idiomaLS: lang }),
      config,
      extra: [{ provide: LINKS_ADAPTER, useValue: links }],
    }),
  });
  // The interface language is 'ca' whatever the case. The language under test comes in through the
  // stored idiomaLS, which is also what the request is expected to carry.
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  // Collects one reply function per request, in order, so that a page entered several times can be
  // answered for its latest request.
  const replies: ((d: InfoAssoData) => void)[] = [];
  const spy = vi.spyOn(TestBed.inject(DirectoryApi), 'getAssociacioInfo').mockImplementation(() => {
    const request = pendingRequest<InfoAssoData>();
    replies.push(request.reply);
    return request.promise;
  });
  // Built without a template, in an injection context, because the class injects its dependencies
  // while it is being constructed.
  const page = TestBed.runInInjectionContext(() => new InfoassoPage());
  const show = async (record: Record<string, unknown>) => {
    // Entering must come first: it makes the request whose reply function is then the last in the
    // list.
    page.ionViewWillEnter();
    replies[replies.length - 1](asso(record));
    await settle();
  };
  return { page, spy, links, show, actions: () => page['actions']().map((a) => a.id) };
}

describe('InfoassoPage', () => {
  // Key 1 holds the Catalan text, 2 the Spanish and 3 the English one. An empty English text falls
  // back to Spanish and then to Catalan; an empty Spanish one goes straight to Catalan, even with
  // English at hand. A language outside the three, such as 'fr', gets Catalan.
  it.each<[string, Record<string, unknown>, string]>([
    ['es', { 1: 'ca', 2: 'es', 3: 'en' }, 'es'],
    ['es', { 1: 'ca', 2: '', 3: 'en' }, 'ca'],
    ['en', { 1: 'ca', 2: 'es', 3: '' }, 'es'],
    ['en', { 1: 'ca', 2: '', 3: '' }, 'ca'],
    ['en', { 1: 'ca', 2: 'es', 3: 'en' }, 'en'],
    ['fr', { 1: 'ca', 2: 'es', 3: 'en' }, 'ca'],
  ])('in "%s" with %j shows the "%s" description', async (lang, desc, shown) => {
    const { page, spy, show } = await setUp(lang);
    await show({ ...FULL, info_desc: desc });
    expect(spy).toHaveBeenCalledWith({ idioma: lang }, expect.anything());
    expect(page['descripcio']()).toBe(shown);
  });

  it('shows every published part; the title and address follow the build', async () => {
    const { page, show, actions, links } = await setUp('ca');
    expect(page.answered()).toBe(false);
    await show(FULL);
    expect(page.answered()).toBe(true);
    expect(page['title']).toBe('Qui som');
    expect(page['showAddress']).toBe(false);
    // Eight buttons in display order; Instagram is absent because its address is empty.
    expect(actions()).toEqual([
      'trucar',
      'whatsapp',
      'mapa',
      'email',
      'web',
      'facebook',
      'twitter',
      'youtube',
    ]);
    expect([
      page['horaris'](),
      page['nothingPublished'](),
      page['hasPosition'](),
      page['galeria']().length,
    ]).toEqual(['<p>9-14</p>', false, true, 1]);
    // Runs the buttons in order, so the recorded links must match the list above one by one. The
    // map receives latitude and longitude joined by a comma, and web addresses are passed on as
    // published, with or without a scheme.
    for (const a of page['actions']()) a.run();
    expect(links.opened).toEqual([
      'call 938001117',
      'whatsapp 600117117',
      'maps 41.224,1.725',
      'email info@c.example',
      'web www.c.example',
      'web https://facebook.com/c',
      'web twitter.com/c',
      'web https://youtube.com/@c',
    ]);
    // TestBed cannot be configured again once it has created services, so it is reset before the
    // second build is set up.
    TestBed.resetTestingModule();
    const lumo = await setUp('ca', { ENTORN: 'lumo', ...ASSOCIATIONS.lumo201 });
    expect([lumo.page['title'], lumo.page['showAddress']]).toEqual(['Informació', true]);
  });

  it('hides each part by its flag, unlike the shop screen also the phone button', async () => {
    const { page, show, actions } = await setUp();
    // The flags are switched off as the number 0, the text '0' and an empty text, and all three
    // must hide their part. info_coord_vis takes away both the map button and the position.
    await show({
      ...FULL,
      info_tel_vis: 0,
      info_coord_vis: '0',
      info_desc_vis: '',
      info_horaris_vis: 0,
      info_galeria_vis: 0,
    });
    expect(actions()).toEqual(['whatsapp', 'email', 'web', 'facebook', 'twitter', 'youtube']);
    expect([page['descripcio'](), page['horaris'](), page['hasPosition'](), page['galeria']()]).toEqual([
      '',
      '',
      false,
      [],
    ]);
  });

  it('says nothing is published only when all seven flags are present and off', async () => {
    // Spreads the three "off" spellings over the seven flags by position: the first gets 0, the
    // second '0', the third an empty text, and the fourth 0 again.
    const off = Object.fromEntries(
      [
        'info_desc_vis',
        'info_web_vis',
        'info_tel_vis',
        'info_coord_vis',
        'info_horaris_vis',
        'info_galeria_vis',
        'info_email_vis',
      ].map((f, i) => [f, [0, '0', ''][i % 3]]),
    );
    const { page, show, actions } = await setUp();
    await show({ ...FULL, ...off });
    expect(page['nothingPublished']()).toBe(true);
    // The flags for WhatsApp and the social networks are not among the seven, so these four
    // buttons remain although nothing counts as published.
    expect(actions()).toEqual(['whatsapp', 'facebook', 'twitter', 'youtube']);
    // The boolean false is a fourth spelling of "off" and leaves the result as it was.
    await show({ ...FULL, ...off, info_desc_vis: false });
    expect(page['nothingPublished']()).toBe(true);
    // An undefined flag counts as absent, not as off, so six flags that are off are not enough.
    await show({ ...FULL, ...off, info_email_vis: undefined });
    expect(page['nothingPublished']()).toBe(false);
  });
});
