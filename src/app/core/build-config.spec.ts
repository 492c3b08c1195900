/*
 * Checks the build settings at three levels: the named conditions read from an association's
 * flags, the terms page chosen by brand, language and kind, and the finished environments with the
 * addresses derived from their hosts. The first two work on configurations assembled by a small
 * helper, so brand and association can be paired freely; the last reads the real environment
 * objects, as well as one built here from a local origin.
 */
import {
  AssociationSettings,
  BuildConfig,
  Entorn,
  hasChildAssociations,
  hasEntities,
  isDefaultAssociationBuild,
  isOtherBuild,
  isValencianAssociation,
  localHosts,
  makeBuildConfig,
  promotionsTitlesAsEntities,
  termsPageUrl,
} from './build-config';
import { environment as cardela } from '../../environments/environment';
import { environment as cardelaLocal } from '../../environments/environment.local';
import { environment as lumo } from '../../environments/environment.lumo';
import { environment as lumoLocal } from '../../environments/environment.lumo-local';
import { ASSOCIATIONS } from '../../environments/associations';

/**
 * Starts from the cardela environment and replaces the brand, the association's settings and the
 * terms host. Other fields, such as EURO_LABEL, stay cardela's even when the brand is lumo, so
 * tests built on this should read only what is replaced. The fixed terms host keeps the expected
 * addresses independent of the real one.
 */
function build(entorn: Entorn, association: AssociationSettings): BuildConfig {
  return { ...cardela, ENTORN: entorn, ...association, URL_TERMS_HOST: 'https://terms.test' };
}

describe('named build conditions', () => {
  // brand, association, default, other, entities, children, valencian, promotions titled "Entitats"
  it.each<[Entorn, AssociationSettings, boolean, boolean, boolean, boolean, boolean, boolean]>([
    ['cardela', ASSOCIATIONS.cardela117, true, false, true, true, false, true],
    ['cardela', ASSOCIATIONS.cardela122, false, true, true, true, false, false],
    ['cardela', ASSOCIATIONS.cardela66, false, true, true, true, false, false],
    ['cardela', ASSOCIATIONS.cardela129, false, true, true, true, false, false],
    ['cardela', ASSOCIATIONS.cardela132, false, true, true, true, false, false],
    ['cardela', ASSOCIATIONS.cardela110, false, true, false, false, false, false],
    ['cardela', ASSOCIATIONS.cardela107, false, true, false, true, true, false],
    ['lumo', ASSOCIATIONS.lumo201, false, true, false, true, false, false],
  ])('%s %o', (entorn, asso, def, other, entities, children, valencian, promoEntitats) => {
    const c = build(entorn, asso);
    // The default and other columns are opposites in each row, because one condition negates the
    // other. The remaining flags are independent: cardela107 has child associations without
    // entities, and cardela110 has neither.
    expect(isDefaultAssociationBuild(c)).toBe(def);
    expect(isOtherBuild(c)).toBe(other);
    expect(hasEntities(c)).toBe(entities);
    expect(hasChildAssociations(c)).toBe(children);
    expect(isValencianAssociation(c)).toBe(valencian);
    expect(promotionsTitlesAsEntities(c)).toBe(promoEntitats);
  });

  it('every association entry names its own association once', () => {
    // A Set drops repeated ids, so two entries sharing one would make its size smaller than the
    // list.
    const ids = Object.values(ASSOCIATIONS).map((a) => a.ID_ASSOCIACIO);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('terms pages', () => {
  // A null path stands for two cases: a language with no entry, such as 'fr', and a kind for which
  // the brand has no pages at all, as with cardela's 'privacitat'. English under lumo leads to the
  // Catalan pages.
  it.each<[Entorn, string, 'condicions' | 'privacitat', string | null]>([
    ['cardela', 'ca', 'condicions', '/CONDICIONS_CARDELA_USUARIS.htm'],
    ['cardela', 'es', 'condicions', '/CONDICIONES_CARDELA_USUARIOS.htm'],
    ['cardela', 'en', 'condicions', '/CLIENT_CARDELA_CONDITIONS.htm'],
    ['cardela', 'fr', 'condicions', null],
    ['cardela', 'ca', 'privacitat', null],
    ['lumo', 'ca', 'condicions', '/cat/condicions.html?reducedview'],
    ['lumo', 'es', 'condicions', '/es/condiciones.html?reducedview'],
    ['lumo', 'en', 'condicions', '/cat/condicions.html?reducedview'],
    ['lumo', 'fr', 'condicions', null],
    ['lumo', 'xx', 'condicions', null],
    ['lumo', 'ca', 'privacitat', '/cat/politica-privacitat-targeta.html?reducedview'],
    ['lumo', 'es', 'privacitat', '/es/politica-privacidad-tarjeta.html?reducedview'],
    ['lumo', 'en', 'privacitat', '/cat/politica-privacitat-targeta.html?reducedview'],
  ])('%s %s %s', (entorn, lang, kind, path) => {
    // The same association serves the lumo rows too, since the page depends only on the brand, the
    // host, the language and the kind.
    expect(termsPageUrl(build(entorn, ASSOCIATIONS.cardela117), lang, kind)).toBe(
      path === null ? null : 'https://terms.test' + path,
    );
  });
});

describe('builds', () => {
  it('serve association 117 under cardela by default, and a lumo association otherwise', () => {
    expect([cardela.ENTORN, cardela.ID_ASSOCIACIO]).toEqual(['cardela', 117]);
    expect([cardelaLocal.ENTORN, cardelaLocal.ID_ASSOCIACIO]).toEqual(['cardela', 117]);
    // Only the brand is named here for lumo; its association is compared with its whole settings
    // entry in the loop below.
    expect(lumo.ENTORN).toBe('lumo');
    expect(lumoLocal.ENTORN).toBe('lumo');
    // Each build takes its association's settings whole.
    for (const [c, association] of [
      [cardela, ASSOCIATIONS.cardela117],
      [cardelaLocal, ASSOCIATIONS.cardela117],
      [lumo, ASSOCIATIONS.lumo201],
      [lumoLocal, ASSOCIATIONS.lumo201],
    ] as const)
      expect(c).toMatchObject(association);
    expect(cardela.EURO_LABEL).toBe('€ Cardela');
    expect(lumo.EURO_LABEL).toBe('€ Lumo');
    expect(cardela.LOGIN_CHECK).toBe('DDMMYYYYMMDD');
  });

  it('build every address from the hosts, and local builds take them all from the page origin', () => {
    // The origin ends in a slash on purpose: localHosts removes it, otherwise the API address
    // would read 5123//index.php. The spread cardela settings bring their own addresses along, but
    // makeBuildConfig writes the derived ones after them, so those win.
    const c = makeBuildConfig({ ...cardela, ID_ASSOCIACIO: 9 }, localHosts('http://127.0.0.1:5123/'));
    expect(c.URL_API).toBe('http://127.0.0.1:5123/index.php');
    expect(c.URL_UPLOADS).toBe('http://127.0.0.1:5123/uploads');
    expect(c.URL_TERMS_HOST).toBe('http://127.0.0.1:5123');
    expect(c.URL_CARD_IMAGES_HOST).toBe('http://127.0.0.1:5123');
    expect(c.URL_SOCKET).toBe('http://127.0.0.1:5123');
    // Compared with the origin of the page running the tests, so no port is fixed here.
    expect(cardelaLocal.URL_API).toBe(location.origin + '/index.php');
    // Requires https, a host with no further slash, and then exactly /index.php.
    expect(cardela.URL_API).toMatch(/^https:\/\/[^/]+\/index\.php$/);
    // Removing /uploads leaves the intranet host, so this holds lumo's terms pages to a different
    // host.
    expect(lumo.URL_TERMS_HOST).not.toBe(lumo.URL_UPLOADS.replace(/\/uploads$/, ''));
  });

  it("draw the map without the maps service over OpenStreetMap's standard tiles, with their attribution", () => {
    // toEqual compares by content, and the {z}, {x} and {y} marks must still be unfilled in the
    // configuration.
    for (const c of [cardela, cardelaLocal, lumo, lumoLocal])
      expect(c.MAP_TILES).toEqual({
        url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        attribution: '© OpenStreetMap contributors',
        attributionUrl: 'https://www.openstreetmap.org/copyright',
        maxZoom: 19,
      });
  });
});
