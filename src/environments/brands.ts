/*
 * Holds the brand's share of a build's configuration as constants, settings and hosts apart. An
 * environment spreads the settings together with an association's entry and gives
 * `makeBuildConfig` the hosts as a second argument, either these or local ones, which is why
 * `BrandBase` leaves out both groups of fields.
 */
import { AssociationSettings, BrandSettings, BuildConfig, OSM_TILES } from '../app/core/build-config';

/** A brand's settings: every field of a build but its hosts and its association's. */
type BrandBase = Omit<
  BuildConfig,
  | 'URL_API'
  | 'URL_UPLOADS'
  | 'URL_TERMS_HOST'
  | 'URL_CARD_IMAGES_HOST'
  | 'URL_SOCKET'
  | keyof AssociationSettings
>;

/**
 * The local environment spreads these too, `production: true` included, and differs from the
 * default build only in its hosts.
 */
export const CARDELA: BrandBase = {
  production: true,
  ENTORN: 'cardela',
  EURO_LABEL: '€ Cardela',
  SUPPORT_EMAIL: 'suport@cardela.cat',
  SUPPORT_PHONES: '93 800 10 20 / 660 10 20 30',
  SUPPORT_PHONES_COMPACT: '938001020 / 660102030',
  MAPS_KEY: '',
  MAP_TILES: OSM_TILES,
  LOGIN_CHECK: 'DDMMYYYYMMDD',
  THEME: 'cardela',
};

export const CARDELA_HOSTS: BrandSettings = {
  apiHost: 'https://api.cardela.cat',
  intranetHost: 'https://intranet.cardela.cat',
  termsHost: 'https://intranet.cardela.cat',
  cardImagesHost: 'https://api.cardela.cat',
  socketHost: 'https://pagaments.cardela.cat',
};

export const LUMO: BrandBase = {
  production: true,
  ENTORN: 'lumo',
  EURO_LABEL: '€ Lumo',
  SUPPORT_EMAIL: 'suport@lumo.cat',
  SUPPORT_PHONES: '93 800 30 40 / 660 30 40 50',
  SUPPORT_PHONES_COMPACT: '938003040 / 660304050',
  MAPS_KEY: '',
  MAP_TILES: OSM_TILES,
  LOGIN_CHECK: 'DDMMYYYYMMDD',
  THEME: 'lumo',
};

/**
 * Terms have a host of their own here, while `CARDELA_HOSTS` serves them from the intranet's.
 */
export const LUMO_HOSTS: BrandSettings = {
  apiHost: 'https://api.lumo.cat',
  intranetHost: 'https://intranet.lumo.cat',
  termsHost: 'https://www.lumo.cat',
  cardImagesHost: 'https://api.lumo.cat',
  socketHost: 'https://pagaments.lumo.cat',
};
