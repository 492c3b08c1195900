import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import DOMPurify from 'dompurify';
import { BUILD_CONFIG, BuildConfig } from '../core/build-config';
import { OUTSIDE_LINKS } from '../core/outside-links';

/**
 * Shows HTML from the server: `<app-rich-text [html]="text" />`. This is the one way server
 * HTML reaches the screen.
 *
 * The text is cleaned by DOMPurify, keeping only formatting (paragraphs, line breaks, emphasis,
 * headings, lists, quotes, tables, rules), links and images:
 * - scripts, event handlers, forms and their fields, frames, objects, style sheets, `style`,
 *   `class` and `id` attributes are removed, so nothing can run, ask for input or lie over the
 *   screen;
 * - links keep only `http:`, `https:`, `mailto:` and `tel:` addresses (no `javascript:`, `data:`
 *   or relative ones) and open outside the app through the links adapter;
 * - images are kept only when they load from one of the platform's own hosts of the build
 *   configuration (uploads, API, card pictures), so a planted text cannot track its readers.
 *
 * An absent or empty `html` shows nothing.
 */
@Component({
  selector: 'app-rich-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: { class: 'rich-text', '(click)': 'onClick($event)' },
  styles: `
    app-rich-text.rich-text {
      display: block;
      overflow-wrap: anywhere;
    }
    app-rich-text.rich-text img {
      max-width: 100%;
      height: auto;
    }
    app-rich-text.rich-text a:not([href]) {
      color: inherit;
      text-decoration: none;
    }
    app-rich-text.rich-text table {
      display: block;
      max-width: 100%;
      overflow-x: auto;
    }
    app-rich-text.rich-text > :first-child {
      margin-top: 0;
    }
    app-rich-text.rich-text > :last-child {
      margin-bottom: 0;
    }
  `,
})
export class RichText {
  /** The server's HTML. */
  readonly html = input<string | null | undefined>('');

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly links = inject(OUTSIDE_LINKS);
  private readonly ownHosts = platformHosts(inject(BUILD_CONFIG));

  constructor() {
    effect(() => {
      const fragment = cleanHtml(this.html() ?? '', this.ownHosts);
      this.host.replaceChildren(fragment);
    });
  }

  protected onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target || !this.host.contains(target)) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href) this.links.open(href);
  }
}

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The hosts the platform serves from, in this build. */
export function platformHosts(
  c: Pick<BuildConfig, 'URL_UPLOADS' | 'URL_API' | 'URL_CARD_IMAGES_HOST'>,
): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const url of [c.URL_UPLOADS, c.URL_API, c.URL_CARD_IMAGES_HOST]) {
    const parsed = absoluteUrl(url);
    if (parsed) hosts.add(parsed.host);
  }
  return hosts;
}

function absoluteUrl(value: string): URL | null {
  try {
    return new URL(value.trim());
  } catch {
    return null;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The server's HTML as a fragment holding only what is safe to show (see `RichText`). */
export function cleanHtml(html: string, ownHosts: ReadonlySet<string>): DocumentFragment {
  purifier ??= DOMPurify(globalThis.window);
  const cleaned = purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  });
  const fragment = cleaned ?? document.createDocumentFragment();
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    const src = absoluteUrl(img.getAttribute('src') ?? '');
    const own = src && (src.protocol === 'https:' || src.protocol === 'http:') && ownHosts.has(src.host);
    if (!own) img.remove();
  }
  for (const a of Array.from(fragment.querySelectorAll('a'))) {
    const href = absoluteUrl(a.getAttribute('href') ?? '');
    if (href && LINK_SCHEMES.has(href.protocol)) {
      a.setAttribute('href', href.href);
      a.setAttribute('rel', 'noopener noreferrer');
    } else {
      a.removeAttribute('href');
    }
  }
  return fragment;
}
