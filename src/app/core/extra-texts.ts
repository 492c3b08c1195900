import { Language } from './storage-keys';
import { ACCOUNT_TEXTS } from './texts/account';
import { BASE_TEXTS } from './texts/base';
import { DIRECTORY_TEXTS } from './texts/directory';
import { NETWORK_TEXTS } from './texts/network';
import { Texts } from './texts/texts';
import { WALLET_TEXTS } from './texts/wallet';

const AREAS: readonly Texts[] = [BASE_TEXTS, WALLET_TEXTS, ACCOUNT_TEXTS, DIRECTORY_TEXTS, NETWORK_TEXTS];

/**
 * Texts of the app beyond the four catalogues, which keep the platform's fixed set of keys. The
 * loader adds them to the installed catalogue; the key is the Catalan text, as everywhere. Each
 * area of screens keeps its own table under `texts/`.
 */
export const EXTRA_TEXTS: Texts = Object.fromEntries(
  (['ca', 'es', 'en', 'fr'] as const).map((lang: Language) => [
    lang,
    Object.assign({}, ...AREAS.map((area) => area[lang])) as Record<string, string>,
  ]),
) as Texts;
