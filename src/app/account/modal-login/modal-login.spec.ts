/*
 * Exercises the login page as a class, with its template left out and its session login, password
 * reminder and navigation replaced by spies. Each test types into the reactive form and calls the
 * page's methods directly. The tests then play the session's part: they call the completion the
 * page handed over, or fail the pending request, and look at where the page navigates and which
 * toasts remain.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { md5 } from 'js-md5';
import { Messages } from '../../core/messages';
import { SessionDialogues } from '../../session/dialogues';
import type { LoginData } from '../../api/operations/account';
import { Session } from '../../session/session';
import { pendingRequest, provideApiTestApp } from '../../../testing/api-fakes';
import { settle } from '../../../testing/overlay-fakes';
import { routedPage, withoutTemplate } from '../../../testing/routed-page';
import { MISSING_HINTS, ModalLoginPage } from './modal-login';

/**
 * Builds the page for the given query parameters. The module is configured before the first
 * inject, because TestBed refuses configuration once it has been instantiated. The page marks its
 * opening moment in Messages while being built, so toasts a test presents afterwards count as
 * shown since it opened.
 */
function setUp(query: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: [provideApiTestApp()],
  });
  withoutTemplate(ModalLoginPage);
  const provider = TestBed.inject(Session);
  /** The pending login's completion and request, as the provider got them. */
  const pending: { completion: () => void; request: ReturnType<typeof pendingRequest<LoginData>> }[] = [];
  // Completion and request are separate on purpose: calling the completion means the login
  // succeeded, while the returned promise alone decides how long the page stays busy.
  const login = vi.spyOn(provider, 'login').mockImplementation((_u, _p, completion) => {
    const request = pendingRequest<LoginData>();
    pending.push({ completion, request });
    return request.promise;
  });
  const reminder = vi.spyOn(TestBed.inject(SessionDialogues), 'remindPassword').mockResolvedValue(undefined);
  const messages = TestBed.inject(Messages);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const startOver = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  const { page } = routedPage(ModalLoginPage, query);
  // Bracket access reaches protected members, which dot access would not compile for.
  const form = page['form'];
  return { page, form, login, pending, reminder, messages, navigate, startOver };
}

describe('ModalLoginPage', () => {
  // The empty hint in the last row also depends on the device counting as online, since a complete
  // form offline gets the network note instead.
  it.each([
    ['', '', true, MISSING_HINTS.both],
    ['demo', '', true, MISSING_HINTS.password],
    ['', 'secret', true, MISSING_HINTS.username],
    ['demo', 'secret', false, ''],
  ])(
    'with user %j and password %j the submit is disabled: %s, and the note says what is missing',
    (username, password, disabled, hint) => {
      const { page, form } = setUp();
      form.setValue({ username, password });
      expect(form.invalid).toBe(disabled);
      expect(page['missing']()).toBe(hint);
    },
  );

  // Spaces count on both sides: a trimmed password would give another digest and the call would
  // not match.
  it('sends the user name untrimmed with the digest of exactly the typed password, then goes home', () => {
    const { page, form, login, pending, startOver } = setUp();
    form.setValue({ username: '  demo ', password: ' Secret1 ' });
    page.onSubmit(form);
    expect(login).toHaveBeenCalledWith('  demo ', md5(' Secret1 '), expect.any(Function));
    expect(md5(' Secret1 ')).toMatch(/^[0-9a-f]{32}$/);
    // Without a `next` parameter the completion leads to the home screen.
    pending[0].completion();
    expect(startOver).toHaveBeenCalledWith('/home', expect.anything());
  });

  it('sends one login per tap: the button stays disabled until the request ends, whatever the outcome', async () => {
    const { page, form, login, pending } = setUp();
    form.setValue({ username: 'demo', password: 'secret' });
    page.onSubmit(form);
    // The first request is still pending, so this second tap is dropped.
    page.onSubmit(form);
    expect(login).toHaveBeenCalledTimes(1);
    expect(page['sending'].busy()).toBe(true);

    pending[0].request.fail();
    await settle();
    expect(page['sending'].busy()).toBe(false);
    // The failed attempt left the form filled, so the same values can be sent again at once.
    page.onSubmit(form);
    expect(login).toHaveBeenCalledTimes(2);
  });

  // A local path is kept with its query. A full address, one starting with two slashes and the
  // login screen itself all end at home; the second begins with a slash too, so a leading slash
  // alone does not qualify.
  it.each([
    ['/saldos', '/saldos'],
    ['/traspas?x=1', '/traspas?x=1'],
    ['https://elsewhere.example/', '/home'],
    ['//elsewhere.example/', '/home'],
    ['/modal-login', '/home'],
  ])('after the login opens the screen that asked for it (%s → %s)', (next, expected) => {
    const { page, form, pending, startOver } = setUp({ next });
    form.setValue({ username: 'demo', password: 'secret' });
    page.onSubmit(form);
    pending[0].completion();
    expect(startOver).toHaveBeenCalledWith(expected, expect.anything());
  });

  // All three toasts come after the page's mark, so it is the colour that spares the success one.
  it('dismisses the error toasts shown since the screen opened once the login succeeds', async () => {
    const { page, form, pending, messages } = setUp();
    await messages.presentToast('success', '', 'Benvinguda');
    await messages.presentToast('danger', '', 'Contrasenya incorrecta');
    await messages.presentToast('danger', '', "No s'ha pogut connectar");
    form.setValue({ username: 'demo', password: 'secret' });
    page.onSubmit(form);
    pending[0].completion();
    expect(messages.toasts().map((t) => t.message)).toEqual(['Benvinguda']);
  });

  // The password stays empty throughout: the reminder looks at the user name control, not at the
  // validity of the whole form.
  it('asks for a reminder only with a user name typed', () => {
    const { page, form, reminder, messages } = setUp();
    page.remindPassword();
    expect(reminder).not.toHaveBeenCalled();
    expect(messages.toasts().map((t) => [t.color, t.message])).toEqual([
      ['danger', expect.stringContaining('Introdueix un E-mail, DNI')],
    ]);
    form.controls.username.setValue('x');
    page.remindPassword();
    expect(reminder).toHaveBeenCalledWith('x');
  });
});
