import { InjectionToken } from '@angular/core';

export type Entorn = 'cardela' | 'lumo';

/** A brand's colour set: the class `theme-<name>` on the document root selects it. */
export type BrandTheme = 'cardela' | 'lumo';

/** How the 12 digits behind the login check value are laid out from the local date. */
export type LoginCheckArrangement = 'DDMMYYYYMMDD';

/**
 * The tile service under the map where the maps service is not used (no key, no network). Tiles
 * that cannot load leave the map's plain background showing.
 */
export interface MapTiles {
  /** Tile address template with `{z}`, `{x}` and `{y}`; empty for no tiles. */
  readonly url: string;
  /** The attribution the service requires, shown on the map as a link. */
  readonly attribution: string;
  readonly attributionUrl: string;
  /** The deepest zoom the service draws. */
  readonly maxZoom: number;
}

/** OpenStreetMap's standard tiles, which need no key. */
export const OSM_TILES: MapTiles = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  attributionUrl: 'https://www.openstreetmap.org/copyright',
  maxZoom: 19,
};

/** The fixed configuration of one build: one association under one brand. */
export interface BuildConfig {
  /**
   * Whether the build is a release build. The app does not read it: Angular's production mode
   * follows the build's optimisation (angular.json), whatever this flag says.
   */
  readonly production: boolean;
  readonly ENTORN: Entorn;
  readonly ID_ASSOCIACIO: number;
  /** The brand's own association: its information is "Qui som", its lists name entities. */
  readonly MAIN_ASSOCIATION: boolean;
  /** The association publishes member entities and an agenda. */
  readonly ENTITIES: boolean;
  /** The shop list asks for the association's child associations (the association filter). */
  readonly CHILD_ASSOCIATIONS: boolean;
  /** The association's main language is named Valencian. */
  readonly VALENCIAN: boolean;
  /** The promotions list is titled "Entitats" and the news "Activitats". */
  readonly PROMOTIONS_AS_ENTITIES: boolean;
  /** The single API endpoint: the API host followed by "/index.php". */
  readonly URL_API: string;
  /** Base of uploaded images: the intranet host followed by "/uploads". */
  readonly URL_UPLOADS: string;
  /** Host of the brand's terms-of-use and privacy pages. */
  readonly URL_TERMS_HOST: string;
  /** Host from which card pictures are shown (followed by the path the server returns). */
  readonly URL_CARD_IMAGES_HOST: string;
  /** Host of the payment socket service. */
  readonly URL_SOCKET: string;
  /** Euro unit label of the brand's coin. */
  readonly EURO_LABEL: string;
  readonly SUPPORT_EMAIL: string;
  /** Support phone numbers as written in most languages, e.g. "93 000 00 00 / 600 00 00 00". */
  readonly SUPPORT_PHONES: string;
  /** The same numbers in compact form (the Spanish message writes them so). */
  readonly SUPPORT_PHONES_COMPACT: string;
  /** Key of the maps service (interactive map and static images). */
  readonly MAPS_KEY: string;
  /** Tiles of the map drawn without the maps service. */
  readonly MAP_TILES: MapTiles;
  readonly LOGIN_CHECK: LoginCheckArrangement;
  /** The brand's colours (light and dark), see `src/theme/variables.scss`. */
  readonly THEME: BrandTheme;
}

/**
 * What one association is and publishes. Each build's environment takes its association's entry
 * (`src/environments/associations.ts`), so a new association is one entry there.
 */
export type AssociationSettings = Pick<
  BuildConfig,
  | 'ID_ASSOCIACIO'
  | 'MAIN_ASSOCIATION'
  | 'ENTITIES'
  | 'CHILD_ASSOCIATIONS'
  | 'VALENCIAN'
  | 'PROMOTIONS_AS_ENTITIES'
>;

export const BUILD_CONFIG = new InjectionToken<BuildConfig>('BUILD_CONFIG');

/** The build serves the brand's own association. */
export function isDefaultAssociationBuild(c: Pick<BuildConfig, 'MAIN_ASSOCIATION'>): boolean {
  return c.MAIN_ASSOCIATION;
}

/** Every build that is not the default-association build. */
export function isOtherBuild(c: Pick<BuildConfig, 'MAIN_ASSOCIATION'>): boolean {
  return !isDefaultAssociationBuild(c);
}

/** Builds whose association publishes member entities and an agenda. */
export function hasEntities(c: Pick<BuildConfig, 'ENTITIES'>): boolean {
  return c.ENTITIES;
}

/** Builds that ask for the child associations (the association filter). */
export function hasChildAssociations(c: Pick<BuildConfig, 'CHILD_ASSOCIATIONS'>): boolean {
  return c.CHILD_ASSOCIATIONS;
}

export function isValencianAssociation(c: Pick<BuildConfig, 'VALENCIAN'>): boolean {
  return c.VALENCIAN;
}

/** The promotions list is titled "Entitats", the news "Activitats". */
export function promotionsTitlesAsEntities(c: Pick<BuildConfig, 'PROMOTIONS_AS_ENTITIES'>): boolean {
  return c.PROMOTIONS_AS_ENTITIES;
}

export type TermsKind = 'condicions' | 'privacitat';

const TERMS_PATHS: Record<Entorn, Record<TermsKind, Partial<Record<string, string>>>> = {
  cardela: {
    condicions: {
      ca: '/CONDICIONS_CARDELA_USUARIS.htm',
      es: '/CONDICIONES_CARDELA_USUARIOS.htm',
      en: '/CLIENT_CARDELA_CONDITIONS.htm',
    },
    privacitat: {},
  },
  lumo: {
    condicions: {
      ca: '/cat/condicions.html?reducedview',
      es: '/es/condiciones.html?reducedview',
      en: '/cat/condicions.html?reducedview',
    },
    privacitat: {
      ca: '/cat/politica-privacitat-targeta.html?reducedview',
      es: '/es/politica-privacidad-tarjeta.html?reducedview',
      en: '/cat/politica-privacitat-targeta.html?reducedview',
    },
  },
};

/** The brand's terms (or privacy) page for a language, or null where the brand has none. */
export function termsPageUrl(
  c: Pick<BuildConfig, 'ENTORN' | 'URL_TERMS_HOST'>,
  lang: string | null | undefined,
  kind: TermsKind = 'condicions',
): string | null {
  const path = TERMS_PATHS[c.ENTORN]?.[kind]?.[lang ?? ''];
  return path ? c.URL_TERMS_HOST + path : null;
}

/** Settings shared by every build, overridden per brand and per host arrangement. */
export interface BrandSettings {
  apiHost: string;
  intranetHost: string;
  termsHost: string;
  cardImagesHost: string;
  socketHost: string;
}

export function makeBuildConfig(
  base: Omit<
    BuildConfig,
    'URL_API' | 'URL_UPLOADS' | 'URL_TERMS_HOST' | 'URL_CARD_IMAGES_HOST' | 'URL_SOCKET'
  >,
  hosts: BrandSettings,
): BuildConfig {
  return {
    ...base,
    URL_API: hosts.apiHost + '/index.php',
    URL_UPLOADS: hosts.intranetHost + '/uploads',
    URL_TERMS_HOST: hosts.termsHost,
    URL_CARD_IMAGES_HOST: hosts.cardImagesHost,
    URL_SOCKET: hosts.socketHost,
  };
}

/** Every host taken from the page's own origin: the local platform serves all of them. */
export function localHosts(origin: string): BrandSettings {
  const o = origin.replace(/\/$/, '');
  return { apiHost: o, intranetHost: o, termsHost: o, cardImagesHost: o, socketHost: o };
}

export function pageOrigin(): string {
  const loc = globalThis.location;
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : 'http://localhost:8100';
}
