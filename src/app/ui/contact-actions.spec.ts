/*
 * Checks which contact buttons a record yields, in which order, and what each opens. A fake set of
 * links records every call as a short text, so a button's effect can be compared as a string such
 * as `call 0`.
 */
import { FakeLinks } from '../../testing/directory-fakes';
import { Contacts, contactActions, openContact } from './contact-actions';

/**
 * The base for the cases below, which spread it and fill in only the contacts under test.
 */
const NONE: Contacts = {
  telefon: '',
  whatsapp: '',
  email: '',
  web: '',
  facebook: '',
  twitter: '',
  instagram: '',
  youtube: '',
  position: null,
};

/**
 * Mixes forms on purpose of the comparison: a text and a number in the position, web addresses
 * with and without a scheme. All are expected to reach the links unchanged.
 */
const EVERY: Contacts = {
  telefon: '938001117',
  whatsapp: '600117117',
  email: 'info@c.example',
  web: 'www.c.example',
  facebook: 'https://facebook.com/c',
  twitter: 'twitter.com/c',
  instagram: 'https://instagram.com/c',
  youtube: 'https://youtube.com/@c',
  position: { lat: '41.224', lng: 1.725 },
};

/**
 * Runs every button in turn, so `opened` follows the order of `ids`.
 */
function run(contacts: Contacts | null) {
  const links = new FakeLinks();
  const actions = contactActions(contacts, links);
  for (const a of actions) a.run();
  return { ids: actions.map((a) => a.id), opened: links.opened, actions };
}

describe('contactActions', () => {
  // Only an empty text or a null position hides a contact, so the phone `0` and the position 0,0
  // are still offered. Some records list their contacts out of order to show that the buttons
  // follow the table, not the record.
  it.each<[string, Contacts | null, string[], string[]]>([
    ['no record', null, [], []],
    ['a record with nothing', NONE, [], []],
    [
      'every contact, in the fixed order',
      EVERY,
      ['trucar', 'whatsapp', 'mapa', 'email', 'web', 'facebook', 'twitter', 'instagram', 'youtube'],
      [
        'call 938001117',
        'whatsapp 600117117',
        'maps 41.224,1.725',
        'email info@c.example',
        'web www.c.example',
        'web https://facebook.com/c',
        'web twitter.com/c',
        'web https://instagram.com/c',
        'web https://youtube.com/@c',
      ],
    ],
    ['a phone only', { ...NONE, telefon: '0' }, ['trucar'], ['call 0']],
    ['a position only', { ...NONE, position: { lat: 0, lng: 0 } }, ['mapa'], ['maps 0,0']],
    [
      'the social addresses',
      { ...NONE, instagram: 'i', youtube: 'y', facebook: 'f' },
      ['facebook', 'instagram', 'youtube'],
      ['web f', 'web i', 'web y'],
    ],
    [
      'an e-mail and a web address',
      { ...NONE, web: 'w.example', email: 'a@b' },
      ['email', 'web'],
      ['email a@b', 'web w.example'],
    ],
  ])('for %s offers %j and opens %j', (_name, contacts, ids, opened) => {
    expect(run(contacts)).toMatchObject({ ids, opened });
  });

  it('labels each button: translation keys for the words, names as written', () => {
    expect(run(EVERY).actions.map((a) => [a.label, a.translated, a.icon])).toEqual([
      ['Trucar', true, 'call-outline'],
      ['Whatsapp', false, 'logo-whatsapp'],
      ['Mapa', true, 'locate-outline'],
      ['Email', true, 'mail-outline'],
      ['Web', false, 'globe-outline'],
      ['Facebook', false, 'logo-facebook'],
      ['Twitter', false, 'logo-twitter'],
      ['Instagram', false, 'logo-instagram'],
      ['Youtube', false, 'logo-youtube'],
    ]);
  });

  // An id whose contact is empty, or a missing record, opens nothing and throws nothing.
  it.each<[string, Contacts | null, string[]]>([
    ['mapa', EVERY, ['maps 41.224,1.725']],
    ['web', EVERY, ['web www.c.example']],
    ['mapa', NONE, []],
    ['web', NONE, []],
    ['web', null, []],
  ])('opens "%s" alone only where it is offered', (id, contacts, opened) => {
    const links = new FakeLinks();
    openContact(id, contacts, links);
    expect(links.opened).toEqual(opened);
  });
});
