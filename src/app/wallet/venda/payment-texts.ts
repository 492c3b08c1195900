/** The longest code a shop's QR holds. */
export const MAX_QR_LENGTH = 50;
/** How long "ping" may wait for "pong" before the customer hears that the connection is slow. */
export const SLOW_CONNECTION_MS = 2000;
/** How long the amount field waits after the last keystroke before it sends the typed amount. */
export const CHOICE_COMMIT_MS = 600;

export const VENDA_TEXTS = {
  unreadable: "No s'ha pogut llegir el codi QR",
  foreign: 'Aquest codi QR no correspon a cap establiment',
  slow: 'La connexió a Internet des del seu mòbil al servidor és molt lenta i es poden produir problemes de comunicació amb la Intranet de la botiga.',
  warning: 'Avís!',
  billOnly: "L'import a pagar només és de: ",
  balanceOnly: 'Només disposes de: ',
  kickOut: 'El/La dependent ha cancel·lat la connexió',
  traderOut: "El/La dependent encara no s'ha connectat a la Intranet. Torni-ho a intentar en uns moments",
  userOut: "El botiguer ha perdut la connexió. S'ha de repetir l'operació",
  unreachable: "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments.",
  connectionLost:
    "S'ha perdut la connexió amb el servei de pagament i la venda no s'ha pogut acabar en aquest mòbil. Consulta el saldo abans de tornar-ho a intentar.",
  serviceError:
    "El servei de pagament ha tornat un error sense explicació. Torna-ho a intentar d'aquí a uns moments.",
  copied: 'Hem copiat el rebut al porta-retalls.',
  shareFailed: "No s'ha pogut compartir el rebut.",
} as const;

/** The header of the service's error alert, not translated. */
export const ERROR_HEADER = 'Error!';
