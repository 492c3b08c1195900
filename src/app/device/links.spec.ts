/*
 * Checks the link builders as pure functions, then the class that sends their results out of the
 * app. Tables pair each input and platform with the exact link expected, or null where no map link
 * may be built. The last test runs the whole path from contact action through builder and scheme
 * filter to an opener that merely records, so nothing really opens.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatform, provideTestApp } from '../../testing/fakes';
import { SystemLinks, callLink, emailLink, mapsLink, webLink, whatsappLink } from './links';

describe('outside links', () => {
  // Grouping counts characters, not digits: "+34938001117" splits into "+34", "938", "001" and the
  // rest "117". Short input leaves empty groups, hence "938-00-".
  it.each([
    ['938001117', 'android', 'tel:938-001-117'],
    ['938001117', 'ios', 'tel:938001117'],
    ['938001117', '', 'tel:938001117'],
    // Nothing after the ninth character is dropped: that would dial another number.
    ['+34938001117', 'android', 'tel:+34-938-001117'],
    ['938001117000', 'android', 'tel:938-001-117000'],
    ['0034938001117', 'ios', 'tel:0034938001117'],
    ['93800', 'android', 'tel:938-00-'],
    ['', 'android', 'tel:--'],
  ] as const)('calls %s on "%s" as %s', (number, platform, link) => {
    expect(callLink(number, platform)).toBe(link);
  });

  it.each([
    ['www.forn.example', 'http://www.forn.example'],
    ['https://forn.example/a?b=1', 'https://forn.example/a?b=1'],
    ['http://forn.example', 'http://forn.example'],
    ['HTTPS://FORN.EXAMPLE', 'http://HTTPS://FORN.EXAMPLE'],
    ['twitter.com/forn', 'http://twitter.com/forn'],
  ])('web address %s opens %s', (address, link) => {
    expect(webLink(address)).toBe(link);
  });

  // The range limits, 90 and 180, apply to the browser's map alone; the phone branches return
  // before that check.
  it.each([
    ['41.224', '1.725', 'android', 'http://maps.google.com/maps?z=15&q=loc:41.224,1.725'],
    [41.224, 1.725, 'ios', 'http://maps.apple.com/?q=41.224,1.725'],
    ['41.2&q=x', '1.7', 'android', null],
    // In a browser: the web map with the marker, the position as numbers only.
    ['41.224', '1.725', '', 'https://www.openstreetmap.org/?mlat=41.224&mlon=1.725#map=18/41.224/1.725'],
    [-33.5, -70.25, '', 'https://www.openstreetmap.org/?mlat=-33.5&mlon=-70.25#map=18/-33.5/-70.25'],
    ['+41.2', ' 1.7 ', '', 'https://www.openstreetmap.org/?mlat=41.2&mlon=1.7#map=18/41.2/1.7'],
    ['41.2#map=1/0/0', '1.7', '', null],
    ['41.2', '1.7&mlat=0', '', null],
    ['91', '1.7', '', null],
    ['41.2', '180.5', '', null],
    ['', '1.7', '', null],
    [null, undefined, '', null],
  ] as const)('map of %s,%s on "%s"', (lat, lng, platform, link) => {
    expect(mapsLink(lat, lng, platform)).toBe(link);
  });

  it('builds WhatsApp and e-mail links', () => {
    expect(whatsappLink('600117117')).toBe('whatsapp://send?phone=600117117');
    expect(emailLink('info@cardela.example')).toBe('mailto:info@cardela.example');
  });

  it('hands only outside schemes to the system, through the platform of the device', () => {
    const platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: [provideTestApp({ platform })] });
    const opened: string[] = [];
    // The class calls inject() in a field initialiser, so it must be constructed inside an
    // injection context.
    const links = TestBed.runInInjectionContext(() => new SystemLinks((url) => opened.push(url)));
    links.call('938001117');
    // The kind is read again on every call, so the same instance follows this change.
    platform.platformKind = '';
    links.maps('41.2', '1.7');
    platform.platformKind = 'ios';
    links.call('938001117');
    links.maps('41.2', '1.7');
    links.web('forn.example');
    links.email('a@b.example');
    links.whatsapp('600');
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/home'])
      links.open(bad);
    // Exact equality also proves that the four rejected addresses never reached the opener.
    expect(opened).toEqual([
      'tel:938-001-117',
      'https://www.openstreetmap.org/?mlat=41.2&mlon=1.7#map=18/41.2/1.7',
      'tel:938001117',
      'http://maps.apple.com/?q=41.2,1.7',
      'http://forn.example',
      'mailto:a@b.example',
      'whatsapp://send?phone=600',
    ]);
  });
});
