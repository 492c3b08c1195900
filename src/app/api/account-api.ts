import { Injectable, inject } from '@angular/core';
import { BUILD_CONFIG } from '../core/build-config';
import { ParamsOf, SessionField, flag, text, texts } from './form';
import {
  ACCOUNT,
  AltaClientResult,
  AssignarTargetaData,
  BarcodeData,
  LoginData,
  ParametresAltaData,
  PoblacioData,
  readAltaClient,
  readAssignarTargeta,
  readBarcode,
  readLogin,
  readParametresAlta,
  readPoblacio,
} from './operations/account';
import { Outcome } from './outcome';
import { acknowledged } from './read';
import { ApiTransport, RequestOptions } from './transport';

/** The country sent with a registration. */
export const DEFAULT_PAIS = 'espanya';

type Account = typeof ACCOUNT;

/** A registration: the form's values; the session, association, country and origin are added. */
export type RegistrationParams = ParamsOf<
  Account['registerClient'],
  SessionField | 'idAssociacio' | 'pais' | 'origen' | 'push' | 'newsletter'
> & { readonly push: boolean; readonly newsletter: boolean };

/** A profile save: the client's fields; the session and the fixed `modClient` and `from` are added. */
export type ProfileParams = ParamsOf<Account['updateClient'], SessionField | 'modClient' | 'from'>;

/** The client fields a profile save sends. */
export interface ProfileFields {
  idAssociacio: string;
  nom: string;
  cognom1: string;
  cognom2: string;
  data_naixament: string;
  dni: string;
  sexe: string;
  email: string;
  tipus_via: string;
  adresa: string;
  cp: string;
  poblacio: string;
  tel_fix: string;
  idBarri: unknown;
  push: string | number;
  newsletter: string | number;
  getContrassenya(): string;
}

/** The profile save of a client record, under the client's identifier. */
export function profileParams(idClient: string, client: ProfileFields): ProfileParams {
  return {
    idClient,
    idAssociacio: client.idAssociacio,
    form_nom: client.nom,
    form_cog1: client.cognom1,
    form_cog2: client.cognom2,
    form_data: client.data_naixament,
    form_dni: client.dni,
    form_sexe: client.sexe,
    form_correu: client.email,
    tipus_via: client.tipus_via,
    form_adreca: client.adresa,
    form_cp: client.cp,
    form_poblacio: client.poblacio,
    form_telffix: client.tel_fix,
    pass: client.getContrassenya(),
    idBarri: text(client.idBarri),
    push: client.push,
    newsletter: client.newsletter,
  };
}

/**
 * Account operations: login, registration, profile and access, reminder, push token, terms,
 * registration rules, towns and cards. Each resolves with its outcome; failures are shown by the
 * transport unless `toasts` is turned off.
 */
type LoginCheck = typeof import('./login-check');

/**
 * The login check and its MD5, loaded with the first login rather than with the first screen
 * (the login screen brings the same file with the password's digest). Once loaded, a login is
 * sent at once, as it always was.
 */
let loginCheck: LoginCheck | null = null;
let loading: Promise<LoginCheck | null> | null = null;

/** Loads the login check; null when its file could not be fetched (asked for again next time). */
export function loadLoginCheck(): Promise<LoginCheck | null> {
  loading ??= import('./login-check').then(
    (loaded) => (loginCheck = loaded),
    () => (loading = null),
  );
  return loading;
}

@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly transport = inject(ApiTransport);
  private readonly config = inject(BUILD_CONFIG);

  /** Starts loading what a login needs, for a login that is to come (the stored one). */
  prepareLogin(): void {
    void loadLoginCheck();
  }

  /** Logs in with the password digest. */
  login(
    p: ParamsOf<Account['login'], 'idAssociacio' | 'hash'>,
    options?: RequestOptions,
  ): Promise<Outcome<LoginData>> {
    if (loginCheck) return this.sendLogin(loginCheck, p, options);
    // Without the check no login can be sent, as when the platform cannot be reached.
    return loadLoginCheck().then((check) =>
      check ? this.sendLogin(check, p, options) : this.transport.notSent(ACCOUNT.login, options),
    );
  }

  private sendLogin(
    check: LoginCheck,
    p: ParamsOf<Account['login'], 'idAssociacio' | 'hash'>,
    options?: RequestOptions,
  ): Promise<Outcome<LoginData>> {
    const values = {
      ...texts(p),
      idAssociacio: this.transport.idAssociacio(),
      hash: check.loginCheckValue(this.config.LOGIN_CHECK),
    };
    return this.transport.request(ACCOUNT.login, values, readLogin, options);
  }

  /** Registers a new customer; the password travels as typed. */
  registerClient(p: RegistrationParams): Promise<Outcome<AltaClientResult>> {
    const values = {
      ...texts(p),
      ...this.transport.session(),
      idAssociacio: this.transport.idAssociacio(),
      pais: DEFAULT_PAIS,
      push: flag(p.push),
      newsletter: flag(p.newsletter),
      origen: '2',
    };
    return this.transport.request(ACCOUNT.registerClient, values, readAltaClient);
  }

  /** Saves a client's profile (see `profileParams`). */
  updateClient(p: ProfileParams): Promise<Outcome<void>> {
    const values = { ...texts(p), ...this.transport.session(), modClient: '1', from: 'app' };
    return this.transport.request(ACCOUNT.updateClient, values, acknowledged);
  }

  /** Changes the user name and password (digest) of the logged-in client. */
  updateAccess(
    p: ParamsOf<Account['updateAccess'], 'apiKey' | 'idUser' | 'idClient'>,
  ): Promise<Outcome<void>> {
    const { apiKey, idUser } = this.transport.auth();
    const values = { ...texts(p), apiKey, idUser, idClient: idUser };
    return this.transport.request(ACCOUNT.updateAccess, values, acknowledged);
  }

  /** Asks for a password reminder for an e-mail, identity number or mobile number. */
  rememberPassword(p: ParamsOf<Account['rememberPassword'], 'tipus'>): Promise<Outcome<void>> {
    const values = { ...texts(p), tipus: 'client' };
    return this.transport.request(ACCOUNT.rememberPassword, values, acknowledged);
  }

  /** Sends the push token and the platform name ("ios", "android" or empty). */
  setToken(p: ParamsOf<Account['setToken'], 'idClient'>): Promise<Outcome<void>> {
    const values = { ...texts(p), idClient: this.transport.auth().idUser };
    return this.transport.request(ACCOUNT.setToken, values, acknowledged);
  }

  /** Records that the client accepted the terms of use. */
  acceptTerms(p: ParamsOf<Account['acceptTerms'], SessionField>): Promise<Outcome<void>> {
    const values = { ...texts(p), ...this.transport.session() };
    return this.transport.request(ACCOUNT.acceptTerms, values, acknowledged);
  }

  /** The association's registration rules. */
  getAltaParams(): Promise<Outcome<ParametresAltaData>> {
    const values = { idAssociacio: this.transport.idAssociacio(), apiKey: this.transport.auth().apiKey };
    return this.transport.request(ACCOUNT.getAltaParams, values, readParametresAlta);
  }

  /** The towns of a postcode. */
  getPoblacio(p: ParamsOf<Account['getPoblacio'], SessionField>): Promise<Outcome<PoblacioData>> {
    const values = { ...texts(p), ...this.transport.session() };
    return this.transport.request(ACCOUNT.getPoblacio, values, readPoblacio);
  }

  /** Attaches a card, gift voucher or welcome pack by its code. */
  assignTargeta(
    p: ParamsOf<Account['assignTargeta'], 'idClient' | 'apiKey'>,
  ): Promise<Outcome<AssignarTargetaData>> {
    const { apiKey, idUser } = this.transport.auth();
    const values = { ...texts(p), idClient: idUser, apiKey };
    return this.transport.request(ACCOUNT.assignTargeta, values, readAssignarTargeta);
  }

  /** The picture path of a card, by its `tokenCurt`. */
  getBarcode(p: ParamsOf<Account['getBarcode']>): Promise<Outcome<BarcodeData>> {
    return this.transport.request(ACCOUNT.getBarcode, texts(p), readBarcode);
  }
}
