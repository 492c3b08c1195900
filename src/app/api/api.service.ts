import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { BUILD_CONFIG } from '../core/build-config';
import { formatDataMysql, formatHoraMysql, getCurrentDateMysql } from '../core/dates';
import { LocalStore } from '../core/local-store';
import { Messages } from '../core/messages';
import { StorageKeys } from '../core/storage-keys';
import { serverDownKey } from '../core/translation';
import { SESSION_AUTH } from './auth';
import { SUCCESS, isJsonRecord, readEnvelope } from './envelope';
import { FormValues, Operation, encodeForm, flag, text } from './form';
import { loginCheckValue } from './login-check';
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
import {
  AdresaAssociacioData,
  AssociacionsData,
  BotiguesData,
  DIRECTORY,
  FillesData,
  IdiomesAssociacioData,
  InfoAssoData,
  InfoBotigaData,
  PromocionsData,
  RESERVATIONS,
  ReservaForm,
  TipusEstabliment,
  TipusPromocio,
  readAdresaAssociacio,
  readAssociacions,
  readBotigues,
  readFilles,
  readIdiomesAssociacio,
  readInfoAsso,
  readInfoBotiga,
  readPromocions,
} from './operations/directory';
import {
  CheckQrData,
  MOVEMENTS_FROM,
  SaldoMonedesData,
  TraspasData,
  VendesData,
  WALLET,
  readCheckQr,
  readSaldoMonedes,
  readTraspas,
  readVendes,
} from './operations/wallet';
import { Outcome, Settled } from './outcome';
import { Reader, UNUSABLE, acknowledged } from './read';

/** The country sent with a registration. */
export const DEFAULT_PAIS = 'espanya';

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

export { NO_AUTH, SESSION_AUTH } from './auth';
export type { Auth } from './auth';

/** Headers of every request. */
export const ELEMENTS_HEADER: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
};

/** Shown when a success answer lacks what the screen needs. */
export const UNUSABLE_ANSWER_KEY =
  'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.';

type LoadingElement = HTMLIonLoadingElement;

/**
 * The platform's API client. Every operation posts one form to `URL_API`, checks the answer
 * envelope, reads the payload through the operation's reader and calls back with it on success.
 * Server-reported errors are shown in the error toast, transport failures as the server-down
 * message and unreadable payloads as a message of their own; the callback is then not called
 * (except for `login` and `checkQrBotiga`, which are told about server errors too). Every
 * operation also takes an optional `done`, told once when the request has ended, whatever its
 * outcome.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(BUILD_CONFIG);
  private readonly store = inject(LocalStore);
  private readonly messages = inject(Messages);
  private readonly injector = inject(Injector);

  /** The session fields of the login under way, as the login session holds them. */
  private readonly auth = inject(SESSION_AUTH);

  /** The stored language when the service was created; only the reservation sends it. */
  readonly idioma: string = this.store.loadDataLS(StorageKeys.idiomaLS) ?? '';

  /** The loading overlay shown by the service, if any. */
  private loading: LoadingElement | null = null;

  // --- account ---

  /** Logs in with the password digest; the login session keeps what the answer brings. */
  login(
    userName: string,
    password: string,
    callback: (error: string, data?: LoginData) => void,
    done?: Settled,
  ): void {
    const values = {
      userName: text(userName),
      password: text(password),
      idAssociacio: this.idAssociacio(),
      hash: loginCheckValue(this.config.LOGIN_CHECK),
    };
    this.send(ACCOUNT.login, values, readLogin, (outcome) => {
      this.report(outcome);
      if (outcome.kind === 'ok') {
        callback(SUCCESS, outcome.payload);
      } else if (outcome.kind === 'server') {
        callback(outcome.error);
      }
      done?.(outcome);
    });
  }

  /** Registers a new customer; the password travels as typed. */
  setClientMobil(
    nom: string,
    cognoms: string,
    dataNaixement: string,
    dni: string,
    sexe: string,
    tipusVia: string,
    adreca: string,
    cp: string,
    poblacio: string,
    telefon: string,
    email: string,
    contrasenya: string,
    newsletter: boolean,
    push: boolean,
    callback: (client: AltaClientResult) => void,
    done?: Settled,
  ): void {
    const values = {
      ...this.session(),
      nom: text(nom),
      dni: text(dni),
      email: text(email),
      contrasenya: text(contrasenya),
      cognom1: text(cognoms),
      cp: text(cp),
      form_poblacio: text(poblacio),
      form_sexe: text(sexe),
      tipus_via: text(tipusVia),
      adreca: text(adreca),
      tel_fix: text(telefon),
      form_data: text(dataNaixement),
      idAssociacio: this.idAssociacio(),
      pais: DEFAULT_PAIS,
      push: flag(push),
      newsletter: flag(newsletter),
      origen: '2',
    };
    this.call(ACCOUNT.setClientMobil, values, readAltaClient, callback, done);
  }

  /** Saves the profile of the given client record. */
  updateUser(idClient: string, client: ProfileFields, callback: () => void, done?: Settled): void {
    const values = {
      ...this.session(),
      idClient: text(idClient),
      idAssociacio: text(client.idAssociacio),
      form_nom: text(client.nom),
      form_cog1: text(client.cognom1),
      form_cog2: text(client.cognom2),
      form_data: text(client.data_naixament),
      form_dni: text(client.dni),
      form_sexe: text(client.sexe),
      form_correu: text(client.email),
      tipus_via: text(client.tipus_via),
      form_adreca: text(client.adresa),
      form_cp: text(client.cp),
      form_poblacio: text(client.poblacio),
      form_telffix: text(client.tel_fix),
      pass: text(client.getContrassenya()),
      idBarri: text(client.idBarri),
      push: text(client.push),
      newsletter: text(client.newsletter),
      modClient: '1',
      from: 'app',
    };
    this.call(ACCOUNT.updateUser, values, acknowledged, () => callback(), done);
  }

  /** Changes the user name and password (digest); calls back with true. */
  updateAccessClient(usuari: string, password: string, callback: (ok: true) => void, done?: Settled): void {
    const values = {
      apiKey: this.auth().apiKey,
      idUser: this.auth().idUser,
      idClient: this.auth().idUser,
      usuari: text(usuari),
      password: text(password),
    };
    this.call(ACCOUNT.updateAccessClient, values, acknowledged, () => callback(true), done);
  }

  /** Asks for a password reminder for an e-mail, identity number or mobile number. */
  rememberPassword(emailUsuari: string, callback: (error: string) => void, done?: Settled): void {
    const values = { emailUsuari: text(emailUsuari), tipus: 'client' };
    this.call(ACCOUNT.rememberPassword, values, acknowledged, () => callback(SUCCESS), done);
  }

  /** Sends the push token and the platform name ("ios", "android" or empty). */
  setToken(
    token: string | null | undefined,
    device: string | null | undefined,
    callback: () => void,
    done?: Settled,
  ): void {
    const values = { token: text(token), idClient: this.auth().idUser, device: text(device) };
    this.call(ACCOUNT.setToken, values, acknowledged, () => callback(), done);
  }

  /** Records that the client accepted the terms of use. */
  acceptaConApp(idClient: string, callback: () => void, done?: Settled): void {
    const values = { ...this.session(), idClient: text(idClient) };
    this.call(ACCOUNT.acceptaConApp, values, acknowledged, () => callback(), done);
  }

  getParametresAltaClient(callback: (data: ParametresAltaData) => void, done?: Settled): void {
    const values = { idAssociacio: this.idAssociacio(), apiKey: this.auth().apiKey };
    this.call(ACCOUNT.getParametresAltaClient, values, readParametresAlta, callback, done);
  }

  /** The towns of a postcode. */
  getPoblacio(cp: string, pais: string, callback: (data: PoblacioData) => void, done?: Settled): void {
    const values = { ...this.session(), cp: text(cp), pais: text(pais) };
    this.call(ACCOUNT.getPoblacio, values, readPoblacio, callback, done);
  }

  /** Attaches a card, gift voucher or welcome pack by its code. */
  assignarTargeta(token: string, callback: (data: AssignarTargetaData) => void, done?: Settled): void {
    const values = { token: text(token), idClient: this.auth().idUser, apiKey: this.auth().apiKey };
    this.call(ACCOUNT.assignarTargeta, values, readAssignarTargeta, callback, done);
  }

  /** The picture path of a card, by its `tokenCurt`. */
  getBarcode(codi: string, callback: (data: BarcodeData) => void, done?: Settled): void {
    this.call(ACCOUNT.getBarcode, { codi: text(codi) }, readBarcode, callback, done);
  }

  // --- wallet ---

  getSaldoMonedesAllBotigues(
    idClient: string,
    callback: (data: SaldoMonedesData) => void,
    done?: Settled,
  ): void {
    const values = { ...this.session(), idClient: text(idClient) };
    this.call(WALLET.getSaldoMonedesAllBotigues, values, readSaldoMonedes, callback, done);
  }

  /** One page of the movements of a coin, from the movement at `start` (counting from 0). */
  getVendesUser(
    idClient: string,
    idMoneda: string,
    start: number | string,
    callback: (data: VendesData) => void,
    done?: Settled,
  ): void {
    const values = {
      ...this.session(),
      dataInici: MOVEMENTS_FROM,
      dataFi: getCurrentDateMysql(),
      idClient: text(idClient),
      idMoneda: text(idMoneda),
      start: text(start),
    };
    this.call(WALLET.getVendesUser, values, readVendes, callback, done);
  }

  /** Transfers an amount of a coin to another customer, named by user name. */
  transferirMonedes(
    idClient: string,
    receptor: string,
    idMoneda: string,
    saldo: string | number,
    callback: (data: TraspasData) => void,
    done?: Settled,
  ): void {
    const values = {
      ...this.session(),
      idClient: text(idClient),
      saldo: text(saldo),
      receptor: text(receptor),
      idMoneda: text(idMoneda),
    };
    this.call(WALLET.transferirMonedes, values, readTraspas, callback, done);
  }

  /** Checks a scanned shop code; the callback runs on server errors too, with the message. */
  checkQrBotiga(
    qr: string,
    idClient: string,
    callback: (error: string, data: CheckQrData) => void,
    done?: Settled,
  ): void {
    const values = { ...this.session(), idClient: text(idClient), qr: text(qr), versio: '2' };
    const read: Reader<CheckQrData> = (payload) => {
      const data = readCheckQr(payload);
      return data.botiga ? data : UNUSABLE;
    };
    this.send(WALLET.checkQrBotiga, values, read, (outcome, answerData) => {
      this.report(outcome);
      if (outcome.kind === 'ok') callback(SUCCESS, outcome.payload);
      else if (outcome.kind === 'server') callback(outcome.error, readCheckQr(answerData));
      done?.(outcome);
    });
  }

  // --- directory ---

  /**
   * The shops of an association. `refresh` asks for the server's current list; nothing is
   * cached, so every call already does.
   */
  getBotiguesIframe(
    idAssociacio: string | number,
    idioma: string,
    _refresh: boolean,
    tipusEstabliment: TipusEstabliment,
    callback: (data: BotiguesData) => void,
    done?: Settled,
  ): void {
    const values = {
      ...this.session(),
      idAssociacio: text(idAssociacio),
      cercador: '',
      tipusEstabliment: text(tipusEstabliment),
      idioma: text(idioma),
    };
    this.call(DIRECTORY.getBotiguesIframe, values, readBotigues, callback, done);
  }

  /** The child associations of the build's association. */
  getFillesAssociacio(callback: (data: FillesData) => void, done?: Settled): void {
    const values = {
      apiKey: this.auth().apiKey,
      idUser: this.auth().idUser,
      perApp: '1',
      idAssociacio: this.idAssociacio(),
    };
    this.call(DIRECTORY.getFillesAssociacio, values, readFilles, callback, done);
  }

  getIframeInfoBotiga(
    idBotiga: string,
    idioma: string,
    callback: (data: InfoBotigaData) => void,
    done?: Settled,
  ): void {
    const values = { idBotiga: text(idBotiga), multiIdioma: '1', idioma: text(idioma) };
    this.call(DIRECTORY.getIframeInfoBotiga, values, readInfoBotiga, callback, done);
  }

  /** The build's association information record. */
  getIframeInfoAsso(idioma: string, callback: (data: InfoAssoData) => void, done?: Settled): void {
    const values = {
      idUsuari: this.auth().idUser,
      idAssociacio: this.idAssociacio(),
      apiKey: this.auth().apiKey,
      idUser: this.auth().idUser,
      idioma: text(idioma),
      conceptes: '1',
    };
    this.call(DIRECTORY.getIframeInfoAsso, values, readInfoAsso, callback, done);
  }

  getAdresaAssociacio(callback: (data: AdresaAssociacioData) => void, done?: Settled): void {
    const values = { ...this.session(), idAssociacio: this.idAssociacio() };
    this.call(DIRECTORY.getAdresaAssociacio, values, readAdresaAssociacio, callback, done);
  }

  /**
   * Promotions, news or agenda items of one shop, or of the whole association when no shop is
   * given (sent as empty text). Shows the loading overlay while the request runs.
   */
  getAllPromocions(
    tipus: TipusPromocio,
    idBotiga: string | null | undefined,
    callback: (data: PromocionsData) => void,
    done?: Settled,
  ): void {
    const values = {
      tipus: text(tipus),
      ...this.session(),
      idBotiga: text(idBotiga),
      idAssociacio: this.idAssociacio(),
      idioma: this.store.loadDataLS(StorageKeys.idiomaLS) ?? '',
    };
    this.call(DIRECTORY.getAllPromocions, values, readPromocions, callback, done, true);
  }

  /** Every association; `AssociacionsProvider` picks the build's one. */
  getAllAssociacions(callback: (data: AssociacionsData) => void, done?: Settled): void {
    const values = { ...this.session(), idAsso: this.idAssociacio() };
    this.call(DIRECTORY.getAllAssociacions, values, readAssociacions, callback, done);
  }

  /** The languages the association offers. */
  getIdiomesAssociacio(callback: (data: IdiomesAssociacioData) => void, done?: Settled): void {
    const values = { idAssociacio: this.idAssociacio() };
    this.call(DIRECTORY.getIdiomesAssociacio, values, readIdiomesAssociacio, callback, done);
  }

  // --- reservations ---

  /**
   * Sends a reservation. The form (its values, or the form itself) holds picker date-time texts:
   * dates travel as YYYY-MM-DD and times as HH:MM:00. Shows the loading overlay meanwhile.
   */
  setReservaClientBotiga(
    idBotiga: string,
    form: ReservaForm | AbstractControl,
    callback: () => void,
    done?: Settled,
  ): void {
    // Told apart by shape, so that the forms library stays out of the first screen's bundle.
    const raw: unknown = 'getRawValue' in form ? form.getRawValue() : form;
    const reserva: Readonly<Record<string, unknown>> = isJsonRecord(raw) ? raw : {};
    const picker = (name: keyof ReservaForm): string => text(reserva[name]);
    const values = {
      idBotiga: text(idBotiga),
      idioma: this.idioma,
      apiKey: this.auth().apiKey,
      idUser: this.auth().idUser,
      idClient: this.auth().idUser,
      hora_sortida: formatHoraMysql(picker('hora_sortida')),
      data_sortida: formatDataMysql(picker('data_sortida')),
      hora_entrada: formatHoraMysql(picker('hora_entrada')),
      data_entrada: formatDataMysql(picker('data_entrada')),
      comentari_client: picker('comentari_client'),
    };
    this.call(RESERVATIONS.setReservaClientBotiga, values, acknowledged, () => callback(), done, true);
  }

  // --- messages ---

  /** The error toast: danger colour, at the top, no header, one "D'acord" button, no time-out. */
  presentToastWithOptions(message: string): Promise<void> {
    return this.messages.presentToast('danger', '', message, "D'acord");
  }

  /** The server-down message with the brand's support contacts. */
  mostrarErrorServidor(): Promise<void> {
    return this.presentToastWithOptions(this.messages.t(serverDownKey(this.config)));
  }

  // --- transport ---

  private idAssociacio(): string {
    return String(this.config.ID_ASSOCIACIO);
  }

  /** The three session fields, in the order the operations send them. */
  private session(): { apiKey: string; userName: string; idUser: string } {
    const { apiKey, userName, idUser } = this.auth();
    return { apiKey, userName, idUser };
  }

  /** Shows what went wrong, if anything. */
  private report(outcome: Outcome<unknown>): void {
    if (outcome.kind === 'server') void this.presentToastWithOptions(outcome.error);
    else if (outcome.kind === 'transport') void this.mostrarErrorServidor();
    else if (outcome.kind === 'unusable')
      void this.presentToastWithOptions(this.messages.t(UNUSABLE_ANSWER_KEY));
  }

  /** The shared behaviour: payload to the callback on success, the failure shown otherwise. */
  private call<O extends Operation, T>(
    op: O,
    values: FormValues<O>,
    read: Reader<T>,
    callback: (payload: T) => void,
    done: Settled | undefined,
    overlay = false,
  ): void {
    this.send(
      op,
      values,
      read,
      (outcome) => {
        this.report(outcome);
        if (outcome.kind === 'ok') callback(outcome.payload);
        done?.(outcome);
      },
      overlay,
    );
  }

  /**
   * The one request path: posts the form and settles exactly once with the outcome, after the
   * overlay (if any) has been asked to go. `answerData` is the top-level `data` of an answer,
   * for the operations whose refusals still carry one.
   */
  private send<O extends Operation, T>(
    op: O,
    values: FormValues<O>,
    read: Reader<T>,
    settle: (outcome: Outcome<T>, answerData?: unknown) => void,
    overlay = false,
  ): void {
    const shown = overlay ? this.showLoading() : null;
    const finish = () => {
      if (shown) this.hideLoading(shown);
    };
    this.http
      .post(this.config.URL_API, encodeForm(op, values), { headers: ELEMENTS_HEADER, responseType: 'text' })
      .subscribe({
        next: (body) => {
          finish();
          const answer = readEnvelope(body);
          if (!answer) return settle({ kind: 'transport' });
          if (answer.error !== SUCCESS) return settle({ kind: 'server', error: answer.error }, answer.data);
          const payload = read(op.payload === 'data' ? answer.data : answer.cfgData);
          settle(payload === UNUSABLE ? { kind: 'unusable' } : { kind: 'ok', payload });
        },
        error: () => {
          finish();
          settle({ kind: 'transport' });
        },
      });
  }

  /** The overlay controller is loaded with the first overlay, not at start. */
  private showLoading(): Promise<LoadingElement | null> {
    return import('@ionic/angular/loading-controller')
      .then(({ LoadingController }) =>
        this.injector.get(LoadingController).create({ message: this.messages.t('Carregant...') }),
      )
      .then(async (loading) => {
        this.loading = loading;
        await loading.present();
        return loading;
      })
      .catch(() => null);
  }

  /** Dismisses the overlay of one request once it is on screen, even if the answer came first. */
  private hideLoading(shown: Promise<LoadingElement | null>): void {
    void shown
      .then((loading) => {
        if (!loading) return;
        if (this.loading === loading) this.loading = null;
        return loading.dismiss();
      })
      .catch(() => undefined);
  }
}
