import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../../core/build-config';
import { UsersProvider } from '../../model/users-provider';
import {
  errorAnswer,
  expectApi,
  formFields,
  okAnswer,
  provideApiTestApp,
  recordOverlays,
  reply,
} from '../../../testing/api-fakes';
import { TRANSFER_DONE, TraspasPage, WRONG_DATA } from './traspas';

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideApiTestApp(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap({ idMonedaBotiga: '100001' }) } },
      },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('ca'));
  const overlays = recordOverlays();
  const users = TestBed.inject(UsersProvider);
  users.createInstance({
    id: '1001',
    saldo: [
      { id: '100001', total: '227.67', tipus: 'euros_proximitat' },
      { id: '100002', total: '250.00', tipus: 'punts_proximitat' },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TraspasPage());
  page.ionViewWillEnter();
  const url = TestBed.inject(BUILD_CONFIG).URL_API;
  const http = TestBed.inject(HttpTestingController);
  const fill = (receptor: string, total: string) => {
    page['setReceptor'](receptor);
    page['setTotal'](total);
  };
  return { page, users, overlays, url, http, fill };
}

describe('TraspasPage', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('one tap sends one transfer: a second tap while it runs sends nothing', async () => {
    const { page, url, http, fill, users, overlays } = await setUp();
    expect(page['saldo']()).toBe('227.67');
    fill('maria', '10.5');
    page.transferir();
    page.transferir();
    expect(page['sending'].busy()).toBe(true);
    const req = expectApi(url);
    http.expectNone(url);
    expect(
      formFields(req).filter(([k]) => ['fn', 'idClient', 'saldo', 'receptor', 'idMoneda'].includes(k)),
    ).toEqual([
      ['fn', 'traspassarClient'],
      ['idClient', '1001'],
      ['saldo', '10.5'],
      ['receptor', 'maria'],
      ['idMoneda', '100001'],
    ]);
    reply(req, okAnswer({ total: '217.17' }));
    expect(page['sending'].busy()).toBe(false);
    expect(overlays.toasts.map((t) => `${t.color}|${t.header}|${t.message}`)).toEqual([
      `success||${TRANSFER_DONE}maria.`,
    ]);
    expect(users.getInstance().getSaldo('100001')).toBe('217.17');
    expect(page['saldo']()).toBe('217.17');
    expect(page.transaccio()).toEqual({ receptor: '', total: 0 });
  });

  it.each([
    [
      'a refusal',
      (req: Parameters<typeof reply>[0]) =>
        reply(req, errorAnswer('No tens prou saldo per fer aquest traspàs.')),
    ],
    ['a transport failure', (req: Parameters<typeof reply>[0]) => req.error(new ProgressEvent('error'))],
  ])(
    'after %s the button works again, the form keeps its values and the balance stays',
    async (_name, fail) => {
      const { page, url, fill, users } = await setUp();
      fill('maria', '500');
      page.transferir();
      fail(expectApi(url));
      expect(page['sending'].busy()).toBe(false);
      expect(page.transaccio()).toEqual({ receptor: 'maria', total: '500' });
      expect(users.getInstance().getSaldo('100001')).toBe('227.67');
    },
  );

  // The button only asks for a receiver and an amount other than 0, so -2 leaves it enabled;
  // `transferir` is what turns a negative amount down. Empty text counts as 0.
  it.each([
    ['', '5', false],
    ['maria', '', false],
    ['maria', '0', false],
    ['maria', '-2', true],
    ['maria', '0.01', true],
  ])('receiver %j and amount %j: the button is enabled %s', async (receptor, total, enabled) => {
    const { page, fill } = await setUp();
    fill(receptor, total);
    expect(page['canSend']()).toBe(enabled);
  });

  it('a negative amount shows the wrong-data toast and sends nothing; a tap on the amount empties it', async () => {
    const { page, fill, overlays, http, url } = await setUp();
    fill('maria', '-2');
    page.transferir();
    http.expectNone(url);
    expect(overlays.toasts.map((t) => `${t.color}|${t.message}`)).toEqual([`danger|${WRONG_DATA}`]);
    page['clearTotal']();
    expect(page['canSend']()).toBe(false);
  });

  it("a points coin shows its balance with the brand's euro label", async () => {
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { queryParamMap: convertToParamMap({ idMonedaBotiga: '100002' }) } },
    });
    const { page } = await setUp();
    expect(`${page['saldo']()} ${page['EURO_LABEL']}`).toBe('250.00 € Cardela');
  });
});
