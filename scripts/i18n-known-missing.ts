// Keys that the app uses and the four catalogues do not hold. The catalogues keep the platform's
// fixed set of keys, so these texts show as their key (the Catalan text) in every language, as
// they do in the platform's own app. The key check lets exactly these through; an entry whose key
// gets a text in every language, or that the app no longer uses, fails it, so that the list only
// ever shrinks.

export interface KnownMissing {
  readonly key: string;
  /** Where the app shows it. */
  readonly where: string;
}

export const KNOWN_MISSING: readonly KnownMissing[] = [
  // Texts of the account screens that the catalogues do not hold.
  { key: 'Desa', where: 'save button of registration, profile and reservation' },
  // The reservation form.
  { key: "Data d'entrada", where: 'crear-reserva: label' },
  { key: "Hora d'entrada", where: 'crear-reserva: label' },
  { key: 'Data de sortida', where: 'crear-reserva: label' },
  { key: 'Hora de sortida', where: 'crear-reserva: label' },
  { key: 'Comentari', where: 'crear-reserva: label' },
  { key: "S'han enviat la vostra reserva.", where: 'crear-reserva: success toast' },
];
