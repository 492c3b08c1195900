import { NO_TEXTS, Texts } from './texts';

/** Texts of the shops, map, promotions and news, association information and entities screens. */
export const DIRECTORY_TEXTS: Texts = NO_TEXTS;
