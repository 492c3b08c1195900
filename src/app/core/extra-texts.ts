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
 * build adds them to each language's catalogue (`withExtraTexts`, scripts/catalogues.ts), so the
 * app fetches only its language's texts, with the catalogue, and carries none in its code. The
 * key is the Catalan text, as everywhere. Each area of screens keeps its own table under `texts/`.
 */
export const EXTRA_TEXTS: Texts = Object.fromEntries(
  (['ca', 'es', 'en', 'fr'] as const).map((lang: Language) => [
    lang,
    Object.assign({}, ...AREAS.map((area) => area[lang])) as Record<string, string>,
  ]),
) as Texts;

/**
 * A catalogue with the app's extra texts of its language after its own keys, in their order; a
 * catalogue's own entry wins.
 */
export function withExtraTexts<T>(
  catalogue: Readonly<Record<string, T>>,
  lang: Language,
): Record<string, T | string> {
  const out: Record<string, T | string> = { ...catalogue };
  for (const [key, text] of Object.entries(EXTRA_TEXTS[lang])) if (!(key in out)) out[key] = text;
  return out;
}
