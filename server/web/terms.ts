/** The brands' terms-of-use and privacy pages, as the app embeds them (`?reducedview` drops the page chrome). */

type PageLang = 'ca' | 'es' | 'en';

/**
 * Chooses the wording of one page: `lang` and `kind` select the texts in `TEXT`, and `brand` fills
 * their `{brand}` marks.
 */
interface TermsPage {
  brand: 'Cardela' | 'Lumo';
  kind: 'terms' | 'privacy';
  lang: PageLang;
}

/**
 * The keys are the exact URL paths, and `registerWeb` adds one GET route per entry, so a new page
 * needs only an entry here. A path taken out would fall through to the app's files and then, as
 * its last segment has a dot, to a 404 rather than the index page.
 */
export const TERMS_PAGES: Record<string, TermsPage> = {
  '/CONDICIONS_CARDELA_USUARIS.htm': { brand: 'Cardela', kind: 'terms', lang: 'ca' },
  '/CONDICIONES_CARDELA_USUARIOS.htm': { brand: 'Cardela', kind: 'terms', lang: 'es' },
  '/CLIENT_CARDELA_CONDITIONS.htm': { brand: 'Cardela', kind: 'terms', lang: 'en' },
  '/cat/condicions.html': { brand: 'Lumo', kind: 'terms', lang: 'ca' },
  '/es/condiciones.html': { brand: 'Lumo', kind: 'terms', lang: 'es' },
  '/cat/politica-privacitat-targeta.html': { brand: 'Lumo', kind: 'privacy', lang: 'ca' },
  '/es/politica-privacidad-tarjeta.html': { brand: 'Lumo', kind: 'privacy', lang: 'es' },
};

/**
 * The record type makes the compiler demand both titles and both paragraph lists for every
 * `PageLang`, so a new language cannot be added halfway. Paragraphs go into the page as HTML
 * without escaping: a literal `&` or `<` has to be written as an entity.
 */
const TEXT: Record<
  PageLang,
  { terms: string; privacy: string; paragraphs: Record<'terms' | 'privacy', string[]> }
> = {
  ca: {
    terms: "Condicions d'ús per a usuaris",
    privacy: 'Política de privacitat de la targeta',
    paragraphs: {
      terms: [
        "Aquestes condicions regulen l'ús de l'aplicació i de la targeta de fidelització de {brand}.",
        'El saldo acumulat només es pot gastar als establiments adherits i no es pot bescanviar per diners.',
        "Els traspassos de saldo entre usuaris són definitius. Comproveu el nom d'usuari i l'import abans de confirmar-los.",
        "L'associació pot modificar aquestes condicions; els canvis es comunicaran a través de l'aplicació.",
      ],
      privacy: [
        '{brand} tracta les vostres dades per gestionar la targeta, el saldo i les gratificacions.',
        "Podeu exercir els drets d'accés, rectificació i supressió escrivint a l'associació.",
      ],
    },
  },
  es: {
    terms: 'Condiciones de uso para usuarios',
    privacy: 'Política de privacidad de la tarjeta',
    paragraphs: {
      terms: [
        'Estas condiciones regulan el uso de la aplicación y de la tarjeta de fidelización de {brand}.',
        'El saldo acumulado solo se puede gastar en los establecimientos adheridos y no se puede canjear por dinero.',
        'Los traspasos de saldo entre usuarios son definitivos. Compruebe el nombre de usuario y el importe antes de confirmarlos.',
        'La asociación puede modificar estas condiciones; los cambios se comunicarán a través de la aplicación.',
      ],
      privacy: [
        '{brand} trata sus datos para gestionar la tarjeta, el saldo y las gratificaciones.',
        'Puede ejercer los derechos de acceso, rectificación y supresión escribiendo a la asociación.',
      ],
    },
  },
  en: {
    terms: 'Terms of use for customers',
    privacy: 'Card privacy policy',
    paragraphs: {
      terms: [
        'These terms govern the use of the {brand} app and loyalty card.',
        'Balance earned can only be spent in member shops and cannot be exchanged for cash.',
        'Balance transfers between users are final. Check the user name and the amount before confirming.',
        'The association may change these terms; changes will be announced in the app.',
      ],
      privacy: [
        '{brand} processes your data to manage the card, the balance and the rewards.',
        'You may exercise your rights of access, rectification and erasure by writing to the association.',
      ],
    },
  },
};

/**
 * Builds the whole document from the constants above; the request decides only which page is used
 * and whether it is reduced, so no request text reaches the HTML. For example,
 * `/es/condiciones.html` gives `lang="es"`, the title "Condiciones de uso para usuarios - Lumo"
 * and four paragraphs.
 */
export function termsPageHtml(page: TermsPage, reduced: boolean): string {
  const t = TEXT[page.lang];
  const title = page.kind === 'terms' ? t.terms : t.privacy;
  // `replace` with a string pattern changes the first match only, so a paragraph can hold
  // `{brand}` once; a second one would be shown as typed.
  const body = t.paragraphs[page.kind]
    .map((p) => `<p>${p.replace('{brand}', page.brand)}</p>`)
    .join('\n    ');
  // The reduced page loses only this brand header. The `h1` heading stays, and the brand still
  // appears in the document title and wherever a paragraph names it.
  const chrome = reduced ? '' : `<header><strong>${page.brand}</strong></header>`;
  return `<!doctype html>
<html lang="${page.lang}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${title} - ${page.brand}</title>
  <style>body{font-family:sans-serif;margin:1rem;line-height:1.5;color:#222}header{padding:.5rem 0;border-bottom:1px solid #ccc;margin-bottom:1rem}</style>
</head>
<body>
  ${chrome}
  <main>
    <h1>${title}</h1>
    ${body}
  </main>
</body>
</html>
`;
}
