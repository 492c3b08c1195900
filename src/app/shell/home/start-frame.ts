import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { Language } from '../../core/storage-keys';

/**
 * What the start frame reads from the page's own storage (`localStorage`, which `index.html`
 * reads before any script of the app has run, on a phone too): the platform's logo address once
 * seen, and on a phone, where the app keeps its data elsewhere, a plain hint of the language and
 * of whether a login is stored ("es 1"), nothing more.
 */
export const START_FRAME_KEYS = { logo: 'startLogo', hint: 'startHint' } as const;

/** Marks the frame whose tap the app has taken to carry out. */
const TAKEN = 'data-taken';

/** The element of `index.html` that holds what the frame draws (scripts/brand-icons.ts). */
const FRAME_DATA = 'start-frame-data';

/**
 * The start frame that `index.html` draws over the app: the home screen's background, logo and
 * tiles, shown before the scripts have run. It goes once the app's home screen has drawn the
 * same; a tap on one of its tiles meanwhile is remembered and handed on then.
 */
@Injectable({ providedIn: 'root' })
export class StartFrame {
  private readonly document = inject(DOCUMENT);

  private frame(): Element | null {
    return this.document.querySelector('.start-frame');
  }

  private storage(): Storage | null {
    try {
      return this.document.defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      const storage = this.storage();
      if (storage && storage.getItem(key) !== value) storage.setItem(key, value);
    } catch {
      /* quota or privacy mode: the next start draws the build's own */
    }
  }

  /** The logo the frame draws (the kept one, or the build's own), or the kept one without it. */
  logo(): string {
    const drawn = this.frame()?.querySelector('img')?.getAttribute('src');
    if (drawn) return drawn;
    try {
      return this.storage()?.getItem(START_FRAME_KEYS.logo) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * The tiles' icons that the page carries for the frame (`index.html`'s data: icon name to SVG
   * markup, as the app's icons draw them); none on a page without it.
   */
  icons(): Readonly<Record<string, string>> {
    try {
      const data: unknown = JSON.parse(this.document.getElementById(FRAME_DATA)?.textContent ?? '');
      const icons: unknown = data && typeof data === 'object' ? (data as { icons?: unknown }).icons : null;
      if (!icons || typeof icons !== 'object') return {};
      return Object.fromEntries(
        Object.entries(icons).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    } catch {
      return {};
    }
  }

  /** Whether the frame shows its logo's picture (it has arrived and been drawn). */
  logoDrawn(): boolean {
    const img = this.frame()?.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  }

  /** Keeps the platform's logo address for the frame of the next start. */
  keepLogo(address: string): void {
    this.write(START_FRAME_KEYS.logo, address);
  }

  /** Keeps the hint of a phone's language and stored login for the frame of the next start. */
  keepHint(language: Language, loginStored: boolean): void {
    this.write(START_FRAME_KEYS.hint, `${language} ${loginStored ? 1 : 0}`);
  }

  /**
   * The id of the tile tapped on the frame, if one was, handed on once: the app carries the tap
   * out while the frame stays drawn over it, and a later tap on the frame is not carried out.
   */
  takeTap(): string | null {
    const frame = this.frame();
    const tapped = frame?.getAttribute('data-tapped');
    if (!frame || !tapped || frame.hasAttribute(TAKEN)) return null;
    frame.setAttribute(TAKEN, '');
    return tapped;
  }

  /**
   * Removes the frame; `replay` gets the id of the tile tapped on it, if one was, to carry it out.
   */
  remove(replay?: (tileId: string) => void): void {
    const frame = this.frame();
    if (!frame) return;
    const tapped = frame.hasAttribute(TAKEN) ? null : frame.getAttribute('data-tapped');
    frame.remove();
    if (tapped && replay) replay(tapped);
  }
}
