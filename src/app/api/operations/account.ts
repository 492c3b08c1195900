import { operation } from '../form';

/** Account operations: login, registration, profile and access, reminder, push token, cards. */
export const ACCOUNT = {
  login: operation('getClientFromUserAndPasswd_2', ['userName', 'password', 'idAssociacio', 'hash'], 'data'),
  setClientMobil: operation('setClientMobil', [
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
  updateUser: operation('updateClient', [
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
  updateAccessClient: operation('updateAccesClient_2', [
    'apiKey',
    'idUser',
    'idClient',
    'usuari',
    'password',
  ]),
  rememberPassword: operation('reenviaPass', ['emailUsuari', 'tipus'], 'data'),
  setToken: operation('setToken', ['token', 'idClient', 'device'], 'data'),
  acceptaConApp: operation('acceptaConApp', ['apiKey', 'userName', 'idUser', 'idClient']),
  getParametresAltaClient: operation('getParamAltaClientsForms', ['idAssociacio', 'apiKey']),
  getPoblacio: operation('getMunicipiListByCP', ['apiKey', 'userName', 'idUser', 'cp', 'pais']),
  assignarTargeta: operation('assignarTargeta', ['token', 'idClient', 'apiKey']),
  getBarcode: operation('getBarcode2', ['codi']),
} as const;

/** The server's client record of a login answer, stored whole as the session. */
export interface ServerClient {
  apiKey?: string;
  userName?: string;
  idClient?: string;
  id?: string;
  condicionsdus?: string;
  username?: string;
  password?: string;
  [field: string]: unknown;
}

export interface LoginData {
  client: ServerClient;
  [field: string]: unknown;
}

/** The registered client, first element of `cfg.data.client`. */
export interface AltaClientResult {
  mailEnviat?: unknown;
  smsEnviat?: unknown;
  [field: string]: unknown;
}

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

/** Registration rules of the association: each flag 0 or 1, as number or text. */
export interface ParametresAltaData {
  parametres?: Partial<Record<ParametreAlta, number | string>>;
  [field: string]: unknown;
}

export interface PoblacioData {
  /** A list of towns, or one town under "1" (see `Utils.getLocalitat`). */
  llista?: unknown;
  [field: string]: unknown;
}

export interface TargetaPrecarrega {
  saldoAssignat?: boolean;
  saldo?: string | number;
  nomAssociacio?: string;
  /** YYYY-MM-DD, maybe followed by a time; "0000-00-00" means none. */
  caducitat?: string;
  [field: string]: unknown;
}

export interface AssignarTargetaData {
  dadesTargetaPrecarrega?: TargetaPrecarrega;
  [field: string]: unknown;
}

export interface BarcodeData {
  /** Path of the card picture on the card-image host. */
  url?: string;
  [field: string]: unknown;
}
