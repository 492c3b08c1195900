/**
 * The addresses that open the app on a phone: the brand's own scheme (`cardela://botiga?idBotiga=7`)
 * and, where the brand has a domain, its app and universal links
 * (`https://app.cardela.cat/botiga?idBotiga=7`). The native projects declare the same scheme and
 * host (scripts/native-brands.ts reads them from here).
 */
export const APP_LINKS = {
  cardela: { scheme: 'cardela', host: 'app.cardela.cat' },
  lumo: { scheme: 'lumo', host: 'app.lumo.cat' },
} as const satisfies Record<string, { scheme: string; host: string }>;

export type LinkedBrand = keyof typeof APP_LINKS;

/**
 * The screens an address may open, each with the one query parameter it takes: a shop's detail
 * and the transfer of a coin, as the app itself navigates to them, and home.
 */
const OPENED_SCREENS: Record<string, string | null> = {
  home: null,
  botiga: 'idBotiga',
  traspas: 'idMonedaBotiga',
};

/**
 * The app's route for an address that opened the app, or null when the address is not one of
 * the brand's or names no screen it may open (the app then stays where it is). Only the
 * screen's own parameter passes, and only as a whole positive number.
 */
export function openedRoute(address: string, links: { scheme: string; host: string }): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === `${links.scheme}:`) {
    // cardela://botiga?… names the screen as the host; cardela:///botiga?… as the path.
    path = `${url.hostname}${url.pathname}`;
  } else if (url.protocol === 'https:' && url.hostname === links.host) {
    path = url.pathname;
  } else {
    return null;
  }
  const screen = path.replace(/^\/+|\/+$/g, '');
  if (!Object.hasOwn(OPENED_SCREENS, screen)) return null;
  const param = OPENED_SCREENS[screen];
  if (param === null) return `/${screen}`;
  const value = url.searchParams.get(param) ?? '';
  if (!/^[1-9]\d{0,9}$/.test(value)) return null;
  return `/${screen}?${param}=${value}`;
}
