/*
 * Drives the map screen from its address request to its teardown, with fakes for the map, the
 * position and the API, so that each answer comes when the test gives it. The setup creates the
 * page without rendering its template and starts it; a test then answers or fails the address, and
 * after that the first recorded shop load. Results are read from the fake map's first view, the
 * router spy and the page's own signals.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DirectoryApi } from '../../api/directory-api';
import { AdresaAssociacioData } from '../../api/operations/information';
import { Language } from '../../core/language';
import { GEOLOCATION_ADAPTER } from '../../device/geolocation';
import { MAP_ADAPTER } from '../../device/map';
import {
  FakeGeolocation,
  FakeMapAdapter,
  answer,
  recordShopLoads,
  shop,
} from '../../../testing/directory-fakes';
import { pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { KeptSlots } from '../../offline/kept-slots';
import { LastKnown } from '../../offline/last-known';
import { MapaPage } from './mapa';

async function setUp() {
  const maps = new FakeMapAdapter();
  const geo = new FakeGeolocation();
  TestBed.configureTestingModule({
    providers: provideApiTestApp({
      extra: [
        { provide: MAP_ADAPTER, useValue: maps },
        { provide: GEOLOCATION_ADAPTER, useValue: geo },
      ],
    }),
  });
  // Spanish chosen, its catalogue in place before the screen draws.
  TestBed.inject(Language).use('es');
  // Waiting for the catalogue matters to the position test, which expects its marker title in
  // Spanish.
  await firstValueFrom(TestBed.inject(TranslateService).use('es'));
  const api = TestBed.inject(DirectoryApi);
  // Stays null until the page asks for the address, so start and unreachable work only once
  // initialize has made that request.
  let address: ReturnType<typeof pendingRequest<AdresaAssociacioData>> | null = null;
  const shops = recordShopLoads(api);
  vi.spyOn(api, 'getAdresaAssociacio').mockImplementation(() => {
    address = pendingRequest<AdresaAssociacioData>();
    return address.promise;
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The class is created by hand, so an injection context has to be supplied for its inject()
  // calls.
  const page = TestBed.runInInjectionContext(() => new MapaPage());
  // The map area, as the template would give it.
  Object.defineProperty(page, 'area', { value: () => ({ nativeElement: document.createElement('div') }) });
  page.initialize();
  // Answers the address, then lets the promises that follow from it run, so the map and the shop
  // load exist when this returns.
  const start = async (municipi: string) => {
    address!.reply({ municipi });
    await settle();
  };
  /** No answer comes for the address (no network). */
  const unreachable = async () => {
    address!.fail();
    await settle();
  };
  return { page, maps, geo, shops, navigate, start, unreachable };
}

describe('MapaPage', () => {
  it('starts in a chain: address, geocoder, map at the fixed view, then shops and position', async () => {
    const { maps, geo, shops, start } = await setUp();
    expect(maps.views).toEqual([]);
    // With an empty municipality the geocoder is asked for Catalunya instead.
    await start('');
    expect(maps.geocoded).toEqual(['Catalunya']);
    expect(maps.views).toHaveLength(1);
    expect(maps.views[0].options).toMatchObject({ center: { lat: 41, lng: 2 }, zoom: 2 });
    expect(shops).toMatchObject([{ id: 117, lang: 'es', kind: '' }]);
    expect(geo.watching).toBe(true);
  });

  it('places the shops with coordinates and licence, with their information windows', async () => {
    const { page, maps, shops, start, navigate } = await setUp();
    await start('Vilamar');
    expect(maps.geocoded).toEqual(['Vilamar']);
    // Seven shops go in and four are placed. The text '0' counts as a latitude, while the number
    // 0, an empty text and 'x' leave shops 4, 5 and 6 off the map. Shop 3 is limited but is drawn,
    // as visualitzaBotigaMapa is 1 here.
    shops[0].reply(
      answer(
        [
          shop(1, 'A', { nom: 'Forn', lat: '41.2', lng: '1.7', entregaDesglosada: '10', punts_xx1: 0 }),
          shop(2, 'A', {
            nom: 'Cafè',
            lat: '0',
            lng: 1.7,
            entregaDesglosada: '10',
            punts_xx1: '1',
            nomSubsector: '',
          }),
          shop(3, 'A', { nom: 'Peixos', lat: 41.2, lng: 1.7, tipus_llicencia: 'limitada' }),
          shop(4, 'A', { lat: 0, lng: 1.7 }),
          shop(5, 'A', { lat: '', lng: '1.7' }),
          shop(6, 'A', { lat: 'x', lng: '1.7' }),
          shop(7, 'A', { nom: 'Sense', lat: 41, lng: 2, tipus_llicencia: '', idMunicipi: '' }),
        ],
        { visualitzaBotigaMapa: 1, visualitzaFitxaEstabliment: 0 },
      ),
    );
    await settle();
    const placed = maps.views[0].markers!;
    expect(placed.map((m) => [m.title, m.position])).toEqual([
      ['Forn', { lat: 41.2, lng: 1.7 }],
      ['Cafè', { lat: 0, lng: 1.7 }],
      ['Peixos', { lat: 41.2, lng: 1.7 }],
      ['Sense', { lat: 41, lng: 2 }],
    ]);
    // The second line depends on punts_xx1: the same '10' reads '10%' when it is 0 and '10x1' when
    // it is '1'. An empty subsector or municipality drops its line, as with shops 2 and 7.
    expect(placed.map((m) => m.info.lines.map((l) => l.text))).toEqual([
      ['Vilamar', '10%', 'Sub'],
      ['Vilamar', '10x1'],
      ['Vilamar', 'Sub'],
      ['Sub'],
    ]);
    // Every heading is pressed, yet only shops 1 and 2 navigate: the limited licence of shop 3 and
    // the empty one of shop 7 open nothing.
    for (const m of placed) m.info.onHeading!();
    expect(navigate.mock.calls).toEqual([
      [['botiga'], { queryParams: { idBotiga: '1' } }],
      [['botiga'], { queryParams: { idBotiga: '2' } }],
    ]);
    expect(page.markers()).toHaveLength(4);
  });

  it('without an answer, opens the map all the same and draws the shops the shop list keeps, with their time', async () => {
    const { page, maps, shops, unreachable } = await setUp();
    const slots = TestBed.inject(KeptSlots);
    const at = new Date(2026, 11, 23, 17, 52).getTime();
    // The list is kept under the same kind, association and language as the load expected below,
    // and before that load fails, so the page can find it.
    await TestBed.inject(LastKnown).keep(
      slots.directory('establiment', '117', 'es'),
      answer([shop(1, 'A', { nom: 'Forn', lat: '41.2', lng: '1.7' })]),
      at,
    );
    await unreachable();
    expect(maps.geocoded).toEqual([]);
    expect(maps.views).toHaveLength(1);
    expect(shops).toMatchObject([{ id: 117, lang: 'es', kind: '' }]);
    // The address has already failed; failing the shop load too leaves the kept list as the one
    // source of markers.
    shops[0].fail();
    await settle();
    expect(maps.views[0].markers!.map((m) => m.title)).toEqual(['Forn']);
    // Bracket access lets the test read members that TypeScript hides from outside callers.
    expect(page['keptSince']()).toBe(at);
    expect(page['loadFailed']()).toBe(false);
  });

  it('leaves limited shops off when the association says so', async () => {
    const { maps, shops, start } = await setUp();
    await start('Vilamar');
    // The coordinates are valid, so the flag at 0 is what keeps this shop off; with the flag at 1,
    // a limited shop is placed in the test above.
    shops[0].reply(
      answer([shop(3, 'A', { lat: 41, lng: 2, tipus_llicencia: 'limitada' })], { visualitzaBotigaMapa: 0 }),
    );
    await settle();
    expect(maps.views[0].markers).toEqual([]);
  });

  it('follows the position until the screen goes', async () => {
    const { page, maps, geo, start } = await setUp();
    await start('Vilamar');
    geo.fix(41.1, 1.6);
    geo.fix(41.2, 1.65);
    expect(maps.views[0].positions).toEqual([
      { position: { lat: 41.1, lng: 1.6 }, title: 'Tu posición actual' },
      { position: { lat: 41.2, lng: 1.65 }, title: 'Tu posición actual' },
    ]);
    // Called by hand because Angular did not render the page and so will not destroy it; one
    // stopped watch and a destroyed view are expected.
    page.ngOnDestroy();
    expect([geo.stopped, maps.views[0].destroyed]).toEqual([1, true]);
  });
});
