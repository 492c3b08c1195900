import { Language } from '../storage-keys';

/** One text per language for each key (the Catalan text). */
export type Texts = Readonly<Record<Language, Readonly<Record<string, string>>>>;
