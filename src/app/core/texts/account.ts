import { NO_TEXTS, Texts } from './texts';

/** Texts of the registration, terms, access settings, profile and reservations screens. */
export const ACCOUNT_TEXTS: Texts = NO_TEXTS;
