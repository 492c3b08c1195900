import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';
import { BUILD_CONFIG, BuildConfig } from './build-config';

/** Template of the server-down key as the catalogues hold it; the brand's contacts fill it. */
export const SERVER_DOWN_TEMPLATE =
  "No s'ha pogut connectar amb el servidor, contacti amb el servei tècnic %EMAIL% o truqui al telèfon %TELEFONS%.";

type SupportContacts = Pick<BuildConfig, 'SUPPORT_EMAIL' | 'SUPPORT_PHONES' | 'SUPPORT_PHONES_COMPACT'>;

export function fillSupportContacts(text: string, c: SupportContacts): string {
  return text
    .replaceAll('%EMAIL%', c.SUPPORT_EMAIL)
    .replaceAll('%TELEFONS_COMPACTES%', c.SUPPORT_PHONES_COMPACT)
    .replaceAll('%TELEFONS%', c.SUPPORT_PHONES);
}

/** The server-down key of this brand, which is also its Catalan text. */
export function serverDownKey(c: SupportContacts): string {
  return fillSupportContacts(SERVER_DOWN_TEMPLATE, c);
}

/** Puts the brand's support contacts into a catalogue, keeping its key order. */
export function brandCatalogue(catalogue: TranslationObject, c: SupportContacts): TranslationObject {
  const out: TranslationObject = {};
  for (const [key, value] of Object.entries(catalogue)) {
    const k = key === SERVER_DOWN_TEMPLATE ? serverDownKey(c) : key;
    out[k] =
      typeof value === 'string' && key === SERVER_DOWN_TEMPLATE ? fillSupportContacts(value, c) : value;
  }
  return out;
}

/**
 * Loads `assets/global/i18n/<lang>.json`, which the build has written with the app's extra texts
 * of the language (scripts/catalogues.ts), and fills in the brand's support contacts.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly config = inject(BUILD_CONFIG);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`assets/global/i18n/${encodeURIComponent(lang)}.json`).pipe(
      map((catalogue) => brandCatalogue(catalogue, this.config)),
      // A catalogue that cannot be read leaves every text as its key.
      catchError(() => of({})),
    );
  }
}
