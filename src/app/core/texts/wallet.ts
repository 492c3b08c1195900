import { NO_TEXTS, Texts } from './texts';

/** Texts of the balances, movements, transfer and payment screens. */
export const WALLET_TEXTS: Texts = NO_TEXTS;
