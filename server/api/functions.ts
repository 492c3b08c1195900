import type { Placement } from './envelope';

/** One API function: where its answer carries the payload, and the form fields it takes. */
export interface FunctionSpec {
  /** `cfg`: the payload is `cfg.data`; `top`: it is a top-level `data` (refusals carry `"data":{}`). */
  readonly placement: Placement;
  /** Fields the function reads. It may read no other (the endpoint enforces it). */
  readonly reads: readonly string[];
  /** Fields the app sends that the function accepts and does not use. */
  readonly ignores?: readonly string[];
}

/** The session fields the app sends with most calls; `userName` is never checked. */
const SESSION = ['apiKey', 'idUser', 'idClient'] as const;

/**
 * Every function of `POST /index.php` (`fn`), with its fields besides `fn`. Every function
 * also reads `idioma`, when sent, for the language of its messages.
 */
export const API_FUNCTIONS = {
  // Account
  getClientFromUserAndPasswd_2: {
    placement: 'top',
    reads: ['userName', 'password', 'idAssociacio', 'hash'],
  },
  setClientMobil: {
    placement: 'cfg',
    reads: [
      'idAssociacio',
      'nom',
      'cognom1',
      'dni',
      'tel_fix',
      'email',
      'contrasenya',
      'cp',
      'form_poblacio',
      'tipus_via',
      'adreca',
      'form_sexe',
      'form_data',
      'pais',
      'push',
      'newsletter',
      'origen',
    ],
    // Registration needs no session.
    ignores: ['apiKey', 'userName', 'idUser'],
  },
  updateClient: {
    placement: 'cfg',
    reads: [
      ...SESSION,
      'pass',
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
      'idBarri',
      'push',
      'newsletter',
    ],
    // The association is the client's own; the last two only say where the form was sent from.
    ignores: ['userName', 'idAssociacio', 'modClient', 'from'],
  },
  updateAccesClient_2: { placement: 'cfg', reads: [...SESSION, 'usuari', 'password'] },
  reenviaPass: { placement: 'top', reads: ['emailUsuari', 'tipus'] },
  setToken: { placement: 'top', reads: ['idClient', 'token', 'device'] },
  acceptaConApp: { placement: 'cfg', reads: SESSION, ignores: ['userName'] },
  getParamAltaClientsForms: { placement: 'cfg', reads: ['idAssociacio'], ignores: ['apiKey'] },
  getMunicipiListByCP: {
    placement: 'cfg',
    reads: ['cp', 'pais'],
    ignores: ['apiKey', 'userName', 'idUser'],
  },
  assignarTargeta: { placement: 'cfg', reads: ['apiKey', 'idClient', 'token'] },
  getBarcode2: { placement: 'cfg', reads: ['codi'] },

  // Wallet
  getSaldoMonedesAllBotigues: { placement: 'cfg', reads: SESSION, ignores: ['userName'] },
  getVendesClient2: {
    placement: 'cfg',
    reads: [...SESSION, 'dataInici', 'dataFi', 'idMoneda', 'start'],
    ignores: ['userName'],
  },
  traspassarClient: {
    placement: 'cfg',
    reads: [...SESSION, 'saldo', 'receptor', 'idMoneda'],
    ignores: ['userName'],
  },
  checkQrBotiga: {
    placement: 'top',
    reads: [...SESSION, 'qr'],
    // Only the second version of the answer is served.
    ignores: ['userName', 'versio'],
  },

  // Directory (no session: the key fields are accepted and not checked)
  getBotiguesIframe: {
    placement: 'cfg',
    reads: ['idAssociacio', 'cercador', 'tipusEstabliment', 'idioma'],
    ignores: ['apiKey', 'userName', 'idUser'],
  },
  getFilles: { placement: 'cfg', reads: ['idAssociacio'], ignores: ['apiKey', 'idUser', 'perApp'] },
  getIframeInfoBotiga: { placement: 'cfg', reads: ['idBotiga', 'multiIdioma', 'idioma'] },
  getInformacioAsso: {
    placement: 'cfg',
    reads: ['idAssociacio', 'idioma'],
    // The information is the same for everyone, and always holds every concept.
    ignores: ['idUsuari', 'apiKey', 'idUser', 'conceptes'],
  },
  getAdresaAssociacio: {
    placement: 'cfg',
    reads: ['idAssociacio'],
    ignores: ['apiKey', 'userName', 'idUser'],
  },
  getAllPromocions: {
    placement: 'cfg',
    reads: ['tipus', 'idBotiga', 'idAssociacio', 'idioma'],
    ignores: ['apiKey', 'userName', 'idUser'],
  },
  getAssociacioListByName: {
    placement: 'cfg',
    reads: ['idAsso'],
    ignores: ['apiKey', 'userName', 'idUser'],
  },
  getIdiomesAssociacio: { placement: 'cfg', reads: ['idAssociacio'] },

  // Reservations
  setReservaClientBotiga: {
    placement: 'cfg',
    reads: [
      ...SESSION,
      'idBotiga',
      'idioma',
      'data_entrada',
      'hora_entrada',
      'data_sortida',
      'hora_sortida',
      'comentari_client',
    ],
  },
} as const satisfies Record<string, FunctionSpec>;

export type FunctionName = keyof typeof API_FUNCTIONS;

/** Every field a function takes: those it reads and those it ignores. */
export function fieldsOf(spec: FunctionSpec): string[] {
  return [...spec.reads, ...(spec.ignores ?? [])];
}
