/** What the promotions screen lists, given as its `tipus` query parameter. */
export type PromoKind = 'promo' | 'noticia' | 'calendari';
