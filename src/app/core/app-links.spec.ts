import { APP_LINKS, openedRoute } from './app-links';

describe('the addresses that open the app', () => {
  const cases: [string, string, string | null][] = [
    // The routes a customer shares, by the brand's scheme (both forms) and its domain.
    ['cardela', 'cardela://botiga?idBotiga=12', '/botiga?idBotiga=12'],
    ['cardela', 'cardela:///botiga?idBotiga=12', '/botiga?idBotiga=12'],
    ['cardela', 'https://app.cardela.cat/botiga?idBotiga=12', '/botiga?idBotiga=12'],
    ['cardela', 'https://app.cardela.cat/traspas/?idMonedaBotiga=3', '/traspas?idMonedaBotiga=3'],
    ['lumo', 'lumo://traspas?idMonedaBotiga=3', '/traspas?idMonedaBotiga=3'],
    ['lumo', 'https://app.lumo.cat/home', '/home'],
    // Only the screen's own parameter passes.
    ['cardela', 'cardela://botiga?idBotiga=12&tipus=x', '/botiga?idBotiga=12'],
    // Another brand's, another host, plain http, or a screen the address may not open.
    ['lumo', 'cardela://botiga?idBotiga=12', null],
    ['cardela', 'https://app.lumo.cat/botiga?idBotiga=12', null],
    ['cardela', 'https://evil.example/botiga?idBotiga=12', null],
    ['cardela', 'http://app.cardela.cat/botiga?idBotiga=12', null],
    ['cardela', 'cardela://config', null],
    ['cardela', 'cardela://venda', null],
    // A missing, malformed or foreign parameter; not an address at all.
    ['cardela', 'cardela://botiga', null],
    ['cardela', 'cardela://botiga?idBotiga=0', null],
    ['cardela', 'cardela://botiga?idBotiga=12abc', null],
    ['cardela', 'cardela://botiga?idBotiga=-4', null],
    ['cardela', 'cardela://traspas?idBotiga=12', null],
    ['cardela', 'no address', null],
    ['cardela', '', null],
  ];
  it.each(cases)('%s: %s → %s', (brand, address, route) => {
    expect(openedRoute(address, APP_LINKS[brand as keyof typeof APP_LINKS])).toBe(route);
  });
});
