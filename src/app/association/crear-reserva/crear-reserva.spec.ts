/*
 * Tests the reservation screen from entering it to the request it sends. The set-up prepares a
 * stored and a current session, fakes navigation and enters the page as Ionic would, which builds
 * the form. The tests then fill in the form, save, and compare the captured request's fields with
 * what was chosen. Refusals, a missing login and a missing shop are covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { Session } from '../../session/session';
import { memoryStore } from '../../../testing/fakes';
import { expectApi, formFields, provideApiTestApp, reply } from '../../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../../testing/answers';
import { recordOverlays, settle } from '../../../testing/overlay-fakes';
import { routedPage, withoutTemplate } from '../../../testing/routed-page';
import { CrearReservaPage, timeAsDateTime } from './crear-reserva';

const URL = 'http://localhost:8100/index.php';

function setUp(options: { logged?: boolean; query?: Record<string, string> } = {}) {
  const logged = options.logged ?? true;
  // Logged in means both a stored session and a current client with an API key; logged out leaves
  // the store empty, so the page finds no session at all.
  const store = memoryStore(
    logged
      ? {
          dataLS: JSON.stringify({ id: '7', idClient: '7', username: 'anna', password: 'x' }),
          idiomaLS: 'ca',
        }
      : {},
  );
  TestBed.configureTestingModule({ providers: [provideApiTestApp({ store, config: { URL_API: URL } })] });
  withoutTemplate(CrearReservaPage);
  const overlays = recordOverlays();
  if (logged) {
    TestBed.inject(Session).setCurrent({ id: '7', idClient: '7', apiKey: 'K' });
  }
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  // The page hands router.url to the login as the way back, so a fixed address makes that
  // parameter predictable.
  vi.spyOn(router, 'url', 'get').mockReturnValue('/crear-reserva?idBotiga=117');
  const { page, setQuery } = routedPage(CrearReservaPage, options.query ?? { idBotiga: '117' });
  // The form does not exist until the page is entered; without this call dadesReserva would still
  // be null.
  page.ionViewWillEnter();
  return { page, setQuery, overlays, navigate, http: TestBed.inject(HttpTestingController) };
}

describe('CrearReservaPage', () => {
  it.each([
    ['2026-03-05T09:07:00', '2026-03-05T09:07:00'],
    ['09:07', /^\d{4}-\d{2}-\d{2}T09:07$/],
    ['', ''],
  ])('a time value %j is sent from %j', (value, expected) => {
    expect(timeAsDateTime(value)).toMatch(expected);
  });

  it('without a stored session leads to the login, which returns here', () => {
    const { page, navigate } = setUp({ logged: false });
    // The session check comes before the form is built, so a visitor who is sent to the login
    // leaves no form behind.
    expect(page.dadesReserva()).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['modal-login'], {
      queryParams: { next: '/crear-reserva?idBotiga=117' },
    });
  });

  it('needs an entry date; an entry date alone sends empty dates, ":00" times and an empty comment', async () => {
    const { page, overlays, http } = setUp();
    const form = page.dadesReserva()!;
    // An entry time and a comment do not make the form valid: data_entrada is the one required
    // field.
    form.patchValue({ hora_entrada: '2026-03-05T09:07:00', comentari_client: 'x' });
    expect(page['canSave']()).toBe(false);
    form.patchValue({ hora_entrada: '', comentari_client: '', data_entrada: '2026-03-05T09:07:00+01:00' });
    expect(page['canSave']()).toBe(true);
    // Two saves in a row stand for a double tap. The second falls while the first is still under
    // way, so a single request is found and verify sees no other.
    page.save();
    page.save();
    const req = expectApi(URL);
    http.verify();
    // The entry date loses its time and zone on the way: '2026-03-05T09:07:00+01:00' is sent as
    // '2026-03-05'. A time is sent as its "HH:MM" part followed by ':00', so an empty one leaves
    // ':00'.
    expect(formFields(req)).toEqual([
      ['fn', 'setReservaClientBotiga'],
      ['idBotiga', '117'],
      ['idioma', 'ca'],
      ['apiKey', 'K'],
      ['idUser', '7'],
      ['idClient', '7'],
      ['hora_sortida', ':00'],
      ['data_sortida', ''],
      ['hora_entrada', ':00'],
      ['data_entrada', '2026-03-05'],
      ['comentari_client', ''],
    ]);
    reply(req, okAnswer({ idReserva: '1' }));
    await settle();
    expect(overlays.toasts.at(-1)).toMatchObject({
      color: 'success',
      header: 'Correcte!',
      message: "S'han enviat la vostra reserva.",
    });
    // A successful send does not clear the form; the picked value is still there in full.
    expect(form.controls.data_entrada.value).toBe('2026-03-05T09:07:00+01:00');
  });

  it('sends an exit before the entry as chosen, and times as HH:MM:00', () => {
    const { page } = setUp();
    // The exit lies four days before the entry and is still sent, as the form has no rule that
    // compares the two. '10:15' first gets today's date in front and then yields '10:15:00', just
    // as the full date-time yields '21:30:00'.
    page.dadesReserva()!.patchValue({
      data_entrada: '2026-03-05',
      hora_entrada: '2026-03-05T21:30:00',
      data_sortida: '2026-03-01',
      hora_sortida: '10:15',
    });
    page.save();
    const fields = new Map(formFields(expectApi(URL)));
    expect([
      fields.get('data_entrada'),
      fields.get('hora_entrada'),
      fields.get('data_sortida'),
      fields.get('hora_sortida'),
    ]).toEqual(['2026-03-05', '21:30:00', '2026-03-01', '10:15:00']);
  });

  it('a refusal keeps the values; returning to the screen shows an empty form', async () => {
    const { page } = setUp();
    page.dadesReserva()!.patchValue({ data_entrada: '2026-03-05' });
    page.save();
    reply(expectApi(URL), errorAnswer('Aquest establiment no accepta reserves.'));
    await settle();
    expect(page.dadesReserva()!.controls.data_entrada.value).toBe('2026-03-05');
    expect(page['sending'].busy()).toBe(false);
    // Entering again replaces the form with a new one, which is why the value kept after the
    // refusal is now gone.
    page.ionViewWillEnter();
    expect(page.dadesReserva()!.controls.data_entrada.value).toBe('');
  });

  it('without a shop nothing can be sent', () => {
    // With no idBotiga in the query the shop id is an empty text, which blocks both canSave and
    // save although the form itself is valid.
    const { page, http } = setUp({ query: {} });
    page.dadesReserva()!.patchValue({ data_entrada: '2026-03-05' });
    expect(page['canSave']()).toBe(false);
    page.save();
    http.expectNone(URL);
  });
});
