/*
 * Tests the cleaning of server HTML on its own and then through the component. The cleaning cases
 * compare the serialized result with the exact markup expected, so an extra attribute left behind
 * fails them too. The component case runs inside a small host whose signal feeds the input, with a
 * fake links adapter that records the addresses it is asked to open.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OUTSIDE_LINKS } from '../core/outside-links';
import { provideTestApp } from '../../testing/fakes';
import { RichText, cleanHtml, platformHosts } from './rich-text';

@Component({
  selector: 'app-host',
  imports: [RichText],
  template: `<app-rich-text [html]="html()" />`,
})
class Host {
  readonly html = signal<string | null>('<p>Hola <b>món</b></p>');
}

const HOSTS = new Set(['intranet.cardela.example']);
/**
 * The cleaned fragment has no `innerHTML` of its own, so it is moved into a `div` to be read as
 * text.
 */
const html = (text: string) => {
  const div = document.createElement('div');
  div.append(cleanHtml(text, HOSTS));
  return div.innerHTML;
};

describe('RichText', () => {
  it('keeps formatting, own images and outside links; drops the rest', () => {
    expect(html('<p>A <strong>b</strong><br><em>c</em></p><ul><li>d</li></ul>')).toBe(
      '<p>A <strong>b</strong><br><em>c</em></p><ul><li>d</li></ul>',
    );
    expect(html('<img src="https://intranet.cardela.example/uploads/a.png" alt="a">')).toBe(
      '<img src="https://intranet.cardela.example/uploads/a.png" alt="a">',
    );
    // The second address has no scheme, so it does not parse as an absolute URL and its image goes
    // like the one without a `src`.
    expect(html('<img src="https://tracker.example/p.gif"><img src="//tracker.example/p.gif"><img>')).toBe(
      '',
    );
    // The slash at the end comes from writing the address back as the parsed URL's `href`.
    expect(html('<a href="https://forn.example" target="_top">web</a>')).toBe(
      '<a href="https://forn.example/" rel="noopener noreferrer">web</a>',
    );
    expect(html('<a href="javascript:alert(1)">x</a><a href="/local">y</a>')).toBe('<a>x</a><a>y</a>');
    expect(html('<p style="position:fixed" class="ion-page" id="app" onclick="x()">t</p>')).toBe('<p>t</p>');
    expect(html('<script>x()</script><form><input></form><iframe src="https://a"></iframe>z')).toBe('z');
  });

  it('takes the own hosts from the build configuration', () => {
    // Three addresses give two hosts: the API and the card pictures share one, and the set keeps
    // it once, in the order first met.
    expect([
      ...platformHosts({
        URL_UPLOADS: 'https://intranet.cardela.cat/uploads',
        URL_API: 'https://api.cardela.cat/index.php',
        URL_CARD_IMAGES_HOST: 'https://api.cardela.cat',
      }),
    ]).toEqual(['intranet.cardela.cat', 'api.cardela.cat']);
  });

  it('draws its input and opens its links through the links adapter', () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestApp({
          extra: [{ provide: OUTSIDE_LINKS, useValue: { open: (u: string) => opened.push(u) } }],
        }),
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-rich-text')!;
    expect(el.innerHTML).toBe('<p>Hola <b>món</b></p>');

    fixture.componentInstance.html.set('<p><a href="mailto:a@b.example">mail</a> <a>plain</a></p>');
    fixture.detectChanges();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('a')!.dispatchEvent(click);
    // A link without an `href` is clicked as well; `opened` below must still hold just the mail
    // address.
    el.querySelectorAll('a')[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toEqual(['mailto:a@b.example']);

    fixture.componentInstance.html.set(null);
    fixture.detectChanges();
    expect(el.innerHTML).toBe('');
  });
});
