import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { md5 } from 'js-md5';
import { LoginProvider } from '../../core/login-provider';
import { Utils } from '../../core/utils';
import { provideApiTestApp } from '../../../testing/api-fakes';
import { ModalLoginPage } from './modal-login';

function setUp() {
  TestBed.configureTestingModule({ providers: provideApiTestApp() });
  const provider = TestBed.inject(LoginProvider);
  const login = vi.spyOn(provider, 'login').mockImplementation((_u, _p, done) => done());
  const reminder = vi.spyOn(provider, 'recordarContrassenya').mockImplementation(() => undefined);
  const danger = vi.spyOn(TestBed.inject(Utils), 'presentToastWithOptionsDanger').mockResolvedValue();
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new ModalLoginPage());
  const form = page['form'];
  return { page, form, login, reminder, danger, navigate };
}

describe('ModalLoginPage', () => {
  it.each([
    ['', '', true],
    ['demo', '', true],
    ['', 'secret', true],
    ['demo', 'secret', false],
  ])('with user %j and password %j the submit is disabled: %s', (username, password, disabled) => {
    const { form } = setUp();
    form.setValue({ username, password });
    expect(form.invalid).toBe(disabled);
  });

  it('sends the user name untrimmed with the digest of exactly the typed password, then goes home', () => {
    const { page, form, login, navigate } = setUp();
    form.setValue({ username: '  demo ', password: ' Secret1 ' });
    page.onSubmit(form);
    expect(login).toHaveBeenCalledWith('  demo ', md5(' Secret1 '), expect.any(Function));
    expect(md5(' Secret1 ')).toMatch(/^[0-9a-f]{32}$/);
    expect(navigate).toHaveBeenCalledWith(['home']);
  });

  it('asks for a reminder only with a user name typed', () => {
    const { page, form, reminder, danger } = setUp();
    page.recordarContrassenya();
    expect(reminder).not.toHaveBeenCalled();
    expect(danger).toHaveBeenCalledWith('', expect.stringContaining('Introdueix un E-mail, DNI'));
    form.controls.username.setValue('x');
    page.recordarContrassenya();
    expect(reminder).toHaveBeenCalledWith('x');
  });
});
