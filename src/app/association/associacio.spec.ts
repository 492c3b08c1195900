/*
 * Tests how an association record is built and how the provider finds one association in the
 * platform's list. The provider tests let byId send its request, capture it through the HTTP
 * testing controller, answer it or make it fail, and then await the result. Recorded overlays show
 * which outcomes also told the user something. The last table runs the search alone on lists that
 * have passed through the API's reader.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { expectApi, fnOf, provideApiTestApp, reply, usable } from '../../testing/api-fakes';
import { errorAnswer, okAnswer } from '../../testing/answers';
import { recordOverlays, settle } from '../../testing/overlay-fakes';
import { FakeNetwork, provideNetwork } from '../../testing/network-fakes';
import { readAssociacions } from '../api/operations/directory';
import { Associacio } from './associacio';
import { AssociacionsProvider, searchIn } from './associacions-provider';

describe('Associacio', () => {
  it('copies the four fields the record has, numbers as texts, and ignores the rest', () => {
    const associacio = new Associacio({ idAssociacio: 117, nom: 'Comerç Vilanova', logo: 'v.png', extra: 1 });
    // A copied `extra` would make this comparison fail, and the localitsacio absent from the input
    // is expected as an empty text, not as undefined.
    expect({ ...associacio }).toEqual({
      idAssociacio: '117',
      nom: 'Comerç Vilanova',
      logo: 'v.png',
      localitsacio: '',
    });
  });

  it('reads its fields through the accessors', () => {
    const associacio = new Associacio({
      idAssociacio: '122',
      nom: 'Comerç',
      logo: 'c.png',
      localitsacio: 'Cubelles',
    });
    expect([
      associacio.getIdAssociacio(),
      associacio.getNom(),
      associacio.getLogo(),
      associacio.getLocalitsacio(),
    ]).toEqual(['122', 'Comerç', 'c.png', 'Cubelles']);
  });
});

describe('AssociacionsProvider', () => {
  const URL = environment.URL_API;

  // The network is a parameter because the same failed request is reported differently online and
  // offline.
  function setUp(network = new FakeNetwork()) {
    TestBed.configureTestingModule({ providers: provideApiTestApp({ extra: [provideNetwork(network)] }) });
    const overlays = recordOverlays();
    return { provider: TestBed.inject(AssociacionsProvider), overlays };
  }

  // Fails a test that leaves a request unanswered or sends one more than it expected. It needs the
  // HTTP testing controller, so a test in this block has to call setUp even when it sends nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Identifiers are compared as whole decimal texts: 117 finds '117', while '1170' does not count.
  // Where nothing matches, the expected result is an empty association, so that an answered list
  // lacking the build's association stays distinct from a failure.
  it.each<[string, unknown, { idAssociacio: string; logo: string }]>([
    [
      'the build association among others',
      [
        { idAssociacio: '110', logo: 'a.png' },
        { idAssociacio: '117', nom: 'Vilanova', logo: 'v.png' },
      ],
      { idAssociacio: '117', logo: 'v.png' },
    ],
    [
      'an identifier sent as a number',
      [{ idAssociacio: 117, logo: 'n.png' }],
      { idAssociacio: '117', logo: 'n.png' },
    ],
    [
      'two elements with the same identifier: the later one',
      [
        { idAssociacio: '117', logo: 'first.png' },
        { idAssociacio: '117', logo: 'second.png' },
      ],
      { idAssociacio: '117', logo: 'second.png' },
    ],
    [
      'a list without the build association',
      [{ idAssociacio: '1170', logo: 'x.png' }],
      { idAssociacio: '', logo: '' },
    ],
    ['an empty list', [], { idAssociacio: '', logo: '' }],
    ['no list', undefined, { idAssociacio: '', logo: '' }],
    ['a list of texts', ['117'], { idAssociacio: '', logo: '' }],
    [
      'a list keyed by position',
      { '0': { idAssociacio: '117', logo: 'k.png' } },
      { idAssociacio: '117', logo: 'k.png' },
    ],
  ])('with %s answers the matching association', async (_case, llista, expected) => {
    const { provider } = setUp();
    // The promise is kept, not awaited, because it cannot settle before the captured request is
    // answered below.
    const answer = provider.byId(117);
    const req = expectApi(URL);
    expect(fnOf(req)).toBe('getAssociacioListByName');
    // The undefined case leaves the llista_asso key out of the answer altogether, unlike the empty
    // list, which sends the key with no elements.
    reply(req, okAnswer(llista === undefined ? {} : { llista_asso: llista }));
    const associacio = await answer;
    // byId can also answer null or 'unreachable'; this check narrows the type and fails the case
    // with a clear message.
    if (!(associacio instanceof Associacio)) throw new Error('no association');
    expect({ idAssociacio: associacio.getIdAssociacio(), logo: associacio.getLogo() }).toEqual(expected);
  });

  it('tells a request that got no answer from a refusal', async () => {
    const { provider, overlays } = setUp();
    const refused = provider.byId('117');
    reply(expectApi(URL), errorAnswer('Sessió caducada'));
    // A refusal is an answer: only a request that got none tells that the platform is out of reach.
    expect(await refused).toBeNull();
    const lost = provider.byId('117');
    // A ProgressEvent error imitates a request that never got an HTTP answer, which the provider
    // reports as 'unreachable'.
    expectApi(URL).error(new ProgressEvent('error'));
    expect(await lost).toBe('unreachable');
    // One toast for the refusal and one for the lost request, since the network counts as present
    // here.
    expect(overlays.toasts).toHaveLength(2);
  });

  it('without network, says nothing of a request that got no answer, and still tells a refusal', async () => {
    const { provider, overlays } = setUp(new FakeNetwork(false));
    const lost = provider.byId('117');
    expectApi(URL).error(new ProgressEvent('error'));
    expect(await lost).toBe('unreachable');
    // Lets pending asynchronous work finish first; otherwise a toast shown late would escape the
    // count of zero.
    await settle();
    expect(overlays.toasts).toHaveLength(0);

    const refused = provider.byId('117');
    reply(expectApi(URL), errorAnswer('Sessió caducada'));
    await refused;
    await settle();
    expect(overlays.toasts).toHaveLength(1);
  });

  // The order of the list decides between duplicates: the search runs to the end and keeps
  // overwriting its find, so 'B' wins over 'A'.
  it.each<[string, unknown[], string | number, string | undefined]>([
    ['text and number match', [{ idAssociacio: '117', nom: 'A' }], 117, 'A'],
    ['number and text match', [{ idAssociacio: 117, nom: 'A' }], '117', 'A'],
    ['no partial match', [{ idAssociacio: '11' }, { idAssociacio: '1170' }], '117', undefined],
    ['elements without an identifier are skipped', [null, 'x', {}], '117', undefined],
    [
      'the last of several',
      [
        { idAssociacio: '117', nom: 'A' },
        { idAssociacio: 117, nom: 'B' },
      ],
      '117',
      'B',
    ],
  ])('searchIn: %s', (_case, llista, id, nom) => {
    const list = usable(readAssociacions({ llista_asso: llista })).llista_asso;
    // searchIn itself needs no injector; this call provides what the afterEach hook asks for.
    setUp();
    expect(searchIn(list, id)?.nom).toBe(nom);
  });
});
