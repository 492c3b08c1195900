import { JsonRecord, isJsonRecord } from '../envelope';
import { Town, getLocalitat } from '../../core/towns';
import { operation } from '../form';
import { Reader, UNUSABLE, listOrNull, recordOrNull, textOf, textOrNumber, truth } from '../read';

/** Account operations: login, registration, profile and access, reminder, push token, cards. */
export const ACCOUNT = {
  login: operation('getClientFromUserAndPasswd_2', ['userName', 'password', 'idAssociacio', 'hash'], 'data'),
  registerClient: operation('setClientMobil', [
    'apiKey',
    'userName',
    'idUser',
    'nom',
    'dni',
    'email',
    'contrasenya',
    'cognom1',
    'cp',
    'form_poblacio',
    'form_sexe',
    'tipus_via',
    'adreca',
    'tel_fix',
    'form_data',
    'idAssociacio',
    'pais',
    'push',
    'newsletter',
    'origen',
  ]),
  updateClient: operation('updateClient', [
    'apiKey',
    'userName',
    'idUser',
    'idClient',
    'idAssociacio',
    'form_nom',
    'form_cog1',
    'form_cog2',
    'form_data',
    'form_dni',
    'form_sexe',
    'form_correu',
    'tipus_via',
    'form_adreca',
    'form_cp',
    'form_poblacio',
    'form_telffix',
    'pass',
    'idBarri',
    'push',
    'newsletter',
    'modClient',
    'from',
  ]),
  updateAccess: operation('updateAccesClient_2', ['apiKey', 'idUser', 'idClient', 'usuari', 'password']),
  rememberPassword: operation('reenviaPass', ['emailUsuari', 'tipus'], 'data'),
  setToken: operation('setToken', ['token', 'idClient', 'device'], 'data'),
  acceptTerms: operation('acceptaConApp', ['apiKey', 'userName', 'idUser', 'idClient']),
  getAltaParams: operation('getParamAltaClientsForms', ['idAssociacio', 'apiKey']),
  getPoblacio: operation('getMunicipiListByCP', ['apiKey', 'userName', 'idUser', 'cp', 'pais']),
  assignTargeta: operation('assignarTargeta', ['token', 'idClient', 'apiKey']),
  getBarcode: operation('getBarcode2', ['codi']),
} as const;

/**
 * The server's client record of a login answer, stored whole as the session. The fields the app
 * reads are texts (absent ones empty); the rest is kept as the server sent it.
 */
export type ServerClient = JsonRecord & {
  readonly apiKey: string;
  readonly userName: string;
  readonly idClient: string;
  readonly id: string;
  readonly condicionsdus: string;
  readonly username: string;
  readonly password: string;
};

export interface LoginData {
  readonly client: ServerClient;
}

const SESSION_FIELDS = [
  'apiKey',
  'userName',
  'idClient',
  'id',
  'condicionsdus',
  'username',
  'password',
] as const;

/** A client record as a session: the fields the app reads become texts. */
export function readServerClient(value: unknown): ServerClient | null {
  if (!isJsonRecord(value)) return null;
  const client: JsonRecord = { ...value };
  for (const field of SESSION_FIELDS) client[field] = textOf(value[field]);
  return client as ServerClient;
}

/** A login needs the client's key and identifier; without them nobody could act for the customer. */
export const readLogin: Reader<LoginData> = (payload) => {
  const client = readServerClient(isJsonRecord(payload) ? payload['client'] : undefined);
  if (!client || client.apiKey === '' || client.idClient === '') return UNUSABLE;
  return { client };
};

/** The registered client, first element of `cfg.data.client`: which confirmations were sent. */
export interface AltaClientResult {
  readonly mailEnviat: boolean;
  readonly smsEnviat: boolean;
}

/**
 * A registration succeeded once the server said so; a payload without the registered client
 * only means that no confirmation can be reported.
 */
export const readAltaClient: Reader<AltaClientResult> = (payload) => {
  const list = listOrNull(isJsonRecord(payload) ? payload['client'] : undefined);
  const first = recordOrNull(list?.[0]);
  return { mailEnviat: truth(first?.['mailEnviat']), smsEnviat: truth(first?.['smsEnviat']) };
};

export type ParametreAlta =
  | 'reg_client_address_no_mostrar'
  | 'reg_client_address_no_obligatori'
  | 'reg_client_cp_no_mostrar'
  | 'reg_client_cp_no_obligatori'
  | 'reg_client_mail_no_mostrar'
  | 'reg_client_mail_no_obligatori'
  | 'reg_client_contrasenya_no_mostrar'
  | 'reg_client_contrasenya_no_obligatori'
  | 'reg_client_dni_no_obligatori'
  | 'reg_client_tel_no_obligatori'
  | 'reg_client_data_naixement_no_mostrar'
  | 'reg_client_sexe_no_mostrar';

export const PARAMETRES_ALTA: readonly ParametreAlta[] = [
  'reg_client_address_no_mostrar',
  'reg_client_address_no_obligatori',
  'reg_client_cp_no_mostrar',
  'reg_client_cp_no_obligatori',
  'reg_client_mail_no_mostrar',
  'reg_client_mail_no_obligatori',
  'reg_client_contrasenya_no_mostrar',
  'reg_client_contrasenya_no_obligatori',
  'reg_client_dni_no_obligatori',
  'reg_client_tel_no_obligatori',
  'reg_client_data_naixement_no_mostrar',
  'reg_client_sexe_no_mostrar',
];

/** Registration rules of the association: each flag 0 or 1, as number or text; absent when not sent. */
export interface ParametresAltaData {
  readonly parametres: Partial<Record<ParametreAlta, number | string>>;
}

/**
 * A registration flag as a number: 1 or 0 when it reads so ("1", "0" and "" included), absent
 * when the association did not send it or sent something else.
 */
export function flagValue(parametres: ParametresAltaData['parametres'], name: ParametreAlta): 0 | 1 | null {
  const raw = parametres[name];
  if (raw === undefined) return null;
  const n = Number(typeof raw === 'string' ? raw.trim() : raw);
  return n === 1 ? 1 : n === 0 ? 0 : null;
}

export const readParametresAlta: Reader<ParametresAltaData> = (payload) => {
  const source = recordOrNull(isJsonRecord(payload) ? payload['parametres'] : undefined);
  if (!source) return UNUSABLE;
  const parametres: Partial<Record<ParametreAlta, number | string>> = {};
  for (const name of PARAMETRES_ALTA) {
    const value = textOrNumber(source[name]);
    if (value !== undefined) parametres[name] = value;
  }
  return { parametres };
};

export interface PoblacioData {
  readonly llista: Town[];
}

/** A postcode without towns reads as an empty list. */
export const readPoblacio: Reader<PoblacioData> = (payload) =>
  isJsonRecord(payload) ? { llista: getLocalitat(payload['llista']) } : UNUSABLE;

/** The state of a prepaid card after it was attached. */
export interface TargetaPrecarrega {
  readonly saldoAssignat: boolean;
  readonly saldo: string;
  readonly nomAssociacio: string;
  /** YYYY-MM-DD, maybe followed by a time; "0000-00-00" means none. */
  readonly caducitat: string;
}

export interface AssignarTargetaData {
  /** Present for a prepaid card. */
  readonly dadesTargetaPrecarrega: TargetaPrecarrega | null;
}

/** An attached card is a success even when the answer says nothing about a prepaid balance. */
export const readAssignarTargeta: Reader<AssignarTargetaData> = (payload) => {
  const card = recordOrNull(isJsonRecord(payload) ? payload['dadesTargetaPrecarrega'] : undefined);
  return {
    dadesTargetaPrecarrega: card && {
      saldoAssignat: truth(card['saldoAssignat']),
      saldo: textOf(card['saldo']),
      nomAssociacio: textOf(card['nomAssociacio']),
      caducitat: textOf(card['caducitat']),
    },
  };
};

export interface BarcodeData {
  /** Path of the card picture on the card-image host. */
  readonly url: string;
}

export const readBarcode: Reader<BarcodeData> = (payload) => {
  const url = isJsonRecord(payload) ? textOf(payload['url']) : '';
  return url === '' ? UNUSABLE : { url };
};
