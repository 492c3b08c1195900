import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BUILD_CONFIG } from '../core/build-config';
import { formatDataMysql, formatHoraMysql, getCurrentDateMysql } from '../core/dates';
import { StorageKeys } from '../core/storage-keys';
import { serverDownKey } from '../core/translation';
import { Utils } from '../core/utils';
import { Client } from '../model/client';
import { Auth } from './auth';
import { Answer, SUCCESS, isJsonObject, isJsonRecord, readEnvelope } from './envelope';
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
} from './operations/directory';
import {
  CheckQrData,
  MOVEMENTS_FROM,
  SaldoMonedesData,
  TraspasData,
  VendesData,
  WALLET,
} from './operations/wallet';

export { Auth } from './auth';

/** Headers of every request. */
export const ELEMENTS_HEADER: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
};

/** Marks a success answer whose payload the callers could not use. */
const UNUSABLE: unique symbol = Symbol('unusable');
type Reader<T> = (payload: unknown) => T | typeof UNUSABLE;

/** Payloads nobody reads are passed on as they came. */
const asIs: Reader<unknown> = (payload) => payload;

/** Payloads whose fields the callers read must be JSON objects. */
function record<T>(): Reader<T> {
  return (payload) => (isJsonObject(payload) ? (payload as T) : UNUSABLE);
}

/** The registered client: the first element of `cfg.data.client`. */
const firstClient: Reader<AltaClientResult> = (payload) => {
  const list = isJsonRecord(payload) ? payload['client'] : undefined;
  const first: unknown = Array.isArray(list)
    ? list[0]
    : isJsonRecord(list)
      ? Object.values(list)[0]
      : undefined;
  return isJsonRecord(first) ? first : UNUSABLE;
};

/**
 * The platform's API client. Every operation posts one form to `URL_API`, checks the answer
 * envelope and calls back with the payload on success. Server-reported errors are shown in the
 * error toast and transport failures as the server-down message; the callback is then not
 * called (except for `login` and `checkQrBotiga`, which are told about server errors too).
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(BUILD_CONFIG);
  private readonly utils = inject(Utils);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);

  /** Session fields of the last successful login; kept after a logout until the next login. */
  readonly auth = new Auth();

  /** The stored language when the service was created; only the reservation sends it. */
  readonly idioma: string = this.utils.loadDataLS(StorageKeys.idiomaLS) ?? '';

  /** The loading overlay shown by the service, if any. */
  private loading: HTMLIonLoadingElement | null = null;

  // --- account ---

  /** Logs in with the password digest; on success fills `auth` from `data.client`. */
  login(userName: string, password: string, callback: (error: string, data?: LoginData) => void): void {
    const values = {
      userName: text(userName),
      password: text(password),
      idAssociacio: this.idAssociacio(),
      hash: loginCheckValue(this.config.LOGIN_CHECK),
    };
    this.post(ACCOUNT.login, values, (answer) => {
      if (answer.error !== SUCCESS) {
        void this.presentToastWithOptions(answer.error);
        callback(answer.error);
        return;
      }
      const data = answer.data;
      if (!isJsonRecord(data) || !isJsonRecord(data['client'])) {
        void this.mostrarErrorServidor();
        return;
      }
      const client = data['client'];
      this.auth.setApiKey(text(client['apiKey']));
      this.auth.setUserName(text(client['userName']));
      this.auth.setIdUser(text(client['idClient']));
      callback(SUCCESS, data as LoginData);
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
      pais: Utils.DEFAULT_PAIS,
      push: flag(push),
      newsletter: flag(newsletter),
      origen: '2',
    };
    this.call(ACCOUNT.setClientMobil, values, firstClient, callback);
  }

  /** Saves the profile of the given client record. */
  updateUser(idClient: string, client: Client, callback: (data: unknown) => void): void {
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
    this.call(ACCOUNT.updateUser, values, asIs, callback);
  }

  /** Changes the user name and password (digest); calls back with true. */
  updateAccessClient(usuari: string, password: string, callback: (ok: true) => void): void {
    const values = {
      apiKey: this.auth.getApiKey(),
      idUser: this.auth.getIdUser(),
      idClient: this.auth.getIdUser(),
      usuari: text(usuari),
      password: text(password),
    };
    this.call(ACCOUNT.updateAccessClient, values, asIs, () => callback(true));
  }

  /** Asks for a password reminder for an e-mail, identity number or mobile number. */
  rememberPassword(emailUsuari: string, callback: (error: string, data: unknown) => void): void {
    const values = { emailUsuari: text(emailUsuari), tipus: 'client' };
    this.call(ACCOUNT.rememberPassword, values, asIs, (data) => callback(SUCCESS, data));
  }

  /** Sends the push token and the platform name ("ios", "android" or empty). */
  setToken(
    token: string | null | undefined,
    device: string | null | undefined,
    callback: (data: unknown) => void,
  ): void {
    const values = { token: text(token), idClient: this.auth.getIdUser(), device: text(device) };
    this.call(ACCOUNT.setToken, values, asIs, callback);
  }

  /** Records that the client accepted the terms of use. */
  acceptaConApp(idClient: string, callback: (data: unknown) => void): void {
    this.call(ACCOUNT.acceptaConApp, { ...this.session(), idClient: text(idClient) }, asIs, callback);
  }

  getParametresAltaClient(callback: (data: ParametresAltaData) => void): void {
    const values = { idAssociacio: this.idAssociacio(), apiKey: this.auth.getApiKey() };
    this.call(ACCOUNT.getParametresAltaClient, values, record<ParametresAltaData>(), callback);
  }

  /** The towns of a postcode. */
  getPoblacio(cp: string, pais: string, callback: (data: PoblacioData) => void): void {
    const values = { ...this.session(), cp: text(cp), pais: text(pais) };
    this.call(ACCOUNT.getPoblacio, values, record<PoblacioData>(), callback);
  }

  /** Attaches a card, gift voucher or welcome pack by its code. */
  assignarTargeta(token: string, callback: (data: AssignarTargetaData) => void): void {
    const values = { token: text(token), idClient: this.auth.getIdUser(), apiKey: this.auth.getApiKey() };
    this.call(ACCOUNT.assignarTargeta, values, record<AssignarTargetaData>(), callback);
  }

  /** The picture path of a card, by its `tokenCurt`. */
  getBarcode(codi: string, callback: (data: BarcodeData) => void): void {
    this.call(ACCOUNT.getBarcode, { codi: text(codi) }, record<BarcodeData>(), callback);
  }

  // --- wallet ---

  getSaldoMonedesAllBotigues(idClient: string, callback: (data: SaldoMonedesData) => void): void {
    const values = { ...this.session(), idClient: text(idClient) };
    this.call(WALLET.getSaldoMonedesAllBotigues, values, record<SaldoMonedesData>(), callback);
  }

  /** One page of the movements of a coin, from the movement at `start` (counting from 0). */
  getVendesUser(
    idClient: string,
    idMoneda: string,
    start: number | string,
    callback: (data: VendesData) => void,
  ): void {
    const values = {
      ...this.session(),
      dataInici: MOVEMENTS_FROM,
      dataFi: getCurrentDateMysql(),
      idClient: text(idClient),
      idMoneda: text(idMoneda),
      start: text(start),
    };
    this.call(WALLET.getVendesUser, values, record<VendesData>(), callback);
  }

  /** Transfers an amount of a coin to another customer, named by user name. */
  transferirMonedes(
    idClient: string,
    receptor: string,
    idMoneda: string,
    saldo: string | number,
    callback: (data: TraspasData) => void,
  ): void {
    const values = {
      ...this.session(),
      idClient: text(idClient),
      saldo: text(saldo),
      receptor: text(receptor),
      idMoneda: text(idMoneda),
    };
    this.call(WALLET.transferirMonedes, values, record<TraspasData>(), callback);
  }

  /** Checks a scanned shop code; the callback runs on server errors too, with the message. */
  checkQrBotiga(qr: string, idClient: string, callback: (error: string, data?: CheckQrData) => void): void {
    const values = { ...this.session(), idClient: text(idClient), qr: text(qr), versio: '2' };
    this.post(WALLET.checkQrBotiga, values, (answer) => {
      const data = isJsonObject(answer.data) ? (answer.data as CheckQrData) : undefined;
      if (answer.error !== SUCCESS) {
        void this.presentToastWithOptions(answer.error);
        callback(answer.error, data);
      } else if (data) {
        callback(SUCCESS, data);
      } else {
        void this.mostrarErrorServidor();
      }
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
  ): void {
    const values = {
      ...this.session(),
      idAssociacio: text(idAssociacio),
      cercador: '',
      tipusEstabliment: text(tipusEstabliment),
      idioma: text(idioma),
    };
    this.call(DIRECTORY.getBotiguesIframe, values, record<BotiguesData>(), callback);
  }

  /** The child associations of the build's association. */
  getFillesAssociacio(callback: (data: FillesData) => void): void {
    const values = {
      apiKey: this.auth.getApiKey(),
      idUser: this.auth.getIdUser(),
      perApp: '1',
      idAssociacio: this.idAssociacio(),
    };
    this.call(DIRECTORY.getFillesAssociacio, values, record<FillesData>(), callback);
  }

  getIframeInfoBotiga(idBotiga: string, idioma: string, callback: (data: InfoBotigaData) => void): void {
    const values = { idBotiga: text(idBotiga), multiIdioma: '1', idioma: text(idioma) };
    this.call(DIRECTORY.getIframeInfoBotiga, values, record<InfoBotigaData>(), callback);
  }

  /** The build's association information record. */
  getIframeInfoAsso(idioma: string, callback: (data: InfoAssoData) => void): void {
    const values = {
      idUsuari: this.auth.getIdUser(),
      idAssociacio: this.idAssociacio(),
      apiKey: this.auth.getApiKey(),
      idUser: this.auth.getIdUser(),
      idioma: text(idioma),
      conceptes: '1',
    };
    this.call(DIRECTORY.getIframeInfoAsso, values, record<InfoAssoData>(), callback);
  }

  getAdresaAssociacio(callback: (data: AdresaAssociacioData) => void): void {
    const values = { ...this.session(), idAssociacio: this.idAssociacio() };
    this.call(DIRECTORY.getAdresaAssociacio, values, record<AdresaAssociacioData>(), callback);
  }

  /**
   * Promotions, news or agenda items of one shop, or of the whole association when no shop is
   * given (sent as empty text). Shows the loading overlay while the request runs.
   */
  getAllPromocions(
    tipus: TipusPromocio,
    idBotiga: string | null | undefined,
    callback: (data: PromocionsData) => void,
  ): void {
    const values = {
      tipus: text(tipus),
      ...this.session(),
      idBotiga: text(idBotiga),
      idAssociacio: this.idAssociacio(),
      idioma: this.utils.loadDataLS(StorageKeys.idiomaLS) ?? '',
    };
    this.call(DIRECTORY.getAllPromocions, values, record<PromocionsData>(), callback, true);
  }

  /** Every association; `AssociacionsProvider` picks the build's one. */
  getAllAssociacions(callback: (data: AssociacionsData) => void): void {
    const values = { ...this.session(), idAsso: this.idAssociacio() };
    this.call(DIRECTORY.getAllAssociacions, values, record<AssociacionsData>(), callback);
  }

  /** The languages the association offers. */
  getIdiomesAssociacio(callback: (data: IdiomesAssociacioData) => void): void {
    const values = { idAssociacio: this.idAssociacio() };
    this.call(DIRECTORY.getIdiomesAssociacio, values, record<IdiomesAssociacioData>(), callback);
  }

  // --- reservations ---

  /**
   * Sends a reservation. The form (its values, or the form itself) holds picker date-time texts:
   * dates travel as YYYY-MM-DD and times as HH:MM:00. Shows the loading overlay meanwhile.
   */
  setReservaClientBotiga(
    idBotiga: string,
    form: ReservaForm | AbstractControl,
    callback: (data: unknown) => void,
  ): void {
    const raw: unknown = form instanceof AbstractControl ? form.getRawValue() : form;
    const reserva: Readonly<Record<string, unknown>> = isJsonRecord(raw) ? raw : {};
    const picker = (name: keyof ReservaForm): string => text(reserva[name]);
    const values = {
      idBotiga: text(idBotiga),
      idioma: this.idioma,
      apiKey: this.auth.getApiKey(),
      idUser: this.auth.getIdUser(),
      idClient: this.auth.getIdUser(),
      hora_sortida: formatHoraMysql(picker('hora_sortida')),
      data_sortida: formatDataMysql(picker('data_sortida')),
      hora_entrada: formatHoraMysql(picker('hora_entrada')),
      data_entrada: formatDataMysql(picker('data_entrada')),
      comentari_client: picker('comentari_client'),
    };
    this.call(RESERVATIONS.setReservaClientBotiga, values, asIs, callback, true);
  }

  // --- messages ---

  /** The error toast: danger colour, at the top, no header, one "D'acord" button, no time-out. */
  presentToastWithOptions(message: string): Promise<void> {
    return this.utils.presentToast('danger', '', message, "D'acord");
  }

  /** The server-down message with the brand's support contacts. */
  mostrarErrorServidor(): Promise<void> {
    return this.presentToastWithOptions(this.t(serverDownKey(this.config)));
  }

  // --- transport ---

  private idAssociacio(): string {
    return String(this.config.ID_ASSOCIACIO);
  }

  private session(): { apiKey: string; userName: string; idUser: string } {
    return {
      apiKey: this.auth.getApiKey(),
      userName: this.auth.getUserName(),
      idUser: this.auth.getIdUser(),
    };
  }

  private t(key: string): string {
    const translated: unknown = this.translate.instant(key);
    return typeof translated === 'string' ? translated : key;
  }

  /** The shared behaviour: payload to the callback on success, the error toast otherwise. */
  private call<O extends Operation, T>(
    op: O,
    values: FormValues<O>,
    read: Reader<T>,
    callback: (payload: T) => void,
    overlay = false,
  ): void {
    this.post(
      op,
      values,
      (answer) => {
        if (answer.error !== SUCCESS) {
          void this.presentToastWithOptions(answer.error);
          return;
        }
        const payload = read(op.payload === 'data' ? answer.data : answer.cfgData);
        if (payload === UNUSABLE) void this.mostrarErrorServidor();
        else callback(payload);
      },
      overlay,
    );
  }

  /** Posts the form; a failure without a usable answer shows the server-down message. */
  private post<O extends Operation>(
    op: O,
    values: FormValues<O>,
    onAnswer: (answer: Answer) => void,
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
          if (answer) onAnswer(answer);
          else void this.mostrarErrorServidor();
        },
        error: () => {
          finish();
          void this.mostrarErrorServidor();
        },
      });
  }

  private showLoading(): Promise<HTMLIonLoadingElement | null> {
    return this.loadingController
      .create({ message: this.t('Carregant...') })
      .then(async (loading) => {
        this.loading = loading;
        await loading.present();
        return loading;
      })
      .catch(() => null);
  }

  /** Dismisses the overlay of one request once it is on screen, even if the answer came first. */
  private hideLoading(shown: Promise<HTMLIonLoadingElement | null>): void {
    void shown
      .then((loading) => {
        if (!loading) return;
        if (this.loading === loading) this.loading = null;
        return loading.dismiss();
      })
      .catch(() => undefined);
  }
}
