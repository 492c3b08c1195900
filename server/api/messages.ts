/** Texts the platform answers with, in the four languages of the app. */

export type Lang = 'ca' | 'es' | 'en' | 'fr';
/**
 * The runtime list of the languages, needed because the Lang type does not exist once the code
 * runs. The annotation rejects an entry that is not a Lang, but it does not notice one left out: a
 * language added to the type and forgotten here still compiles, and toLang then answers it with
 * 'ca'. The order carries no meaning, since the list is only searched.
 */
export const LANGS: readonly Lang[] = ['ca', 'es', 'en', 'fr'];

/**
 * Record makes all four languages compulsory. A message with a missing translation fails to
 * compile, so messageText can index by language without a fallback.
 */
type Texts = Record<Lang, string>;

/**
 * `satisfies` checks each message against Texts while keeping the exact key names; a plain
 * `Record<string, Texts>` annotation would widen the keys to string and MessageKey would then
 * accept any name. Placeholders such as {field} are not covered by that check: the name in braces
 * has to be the same in the four texts and match the parameter that the throwing code passes,
 * otherwise the sentence is sent with a gap.
 */
const M = {
  unknownFn: {
    ca: 'Funció desconeguda.',
    es: 'Función desconocida.',
    en: 'Unknown function.',
    fr: 'Fonction inconnue.',
  },
  notForm: {
    ca: 'La petició no és vàlida: cal enviar un formulari.',
    es: 'La petición no es válida: hay que enviar un formulario.',
    en: 'Invalid request: a form must be sent.',
    fr: 'Requête non valide : il faut envoyer un formulaire.',
  },
  tooLarge: {
    ca: 'La petició és massa gran.',
    es: 'La petición es demasiado grande.',
    en: 'The request is too large.',
    fr: 'La requête est trop volumineuse.',
  },
  missingField: {
    ca: 'Falta el camp {field}.',
    es: 'Falta el campo {field}.',
    en: 'The field {field} is missing.',
    fr: 'Le champ {field} est manquant.',
  },
  invalidField: {
    ca: 'El camp {field} no és vàlid.',
    es: 'El campo {field} no es válido.',
    en: 'The field {field} is not valid.',
    fr: "Le champ {field} n'est pas valide.",
  },
  badCheck: {
    ca: "La petició d'accés no és vàlida. Comproveu la data del vostre mòbil.",
    es: 'La petición de acceso no es válida. Compruebe la fecha de su móvil.',
    en: 'The login request is not valid. Please check the date on your phone.',
    fr: 'La demande de connexion est invalide. Vérifiez la date de votre téléphone.',
  },
  badLogin: {
    ca: 'Usuari o contrasenya incorrectes.',
    es: 'Usuario o contraseña incorrectos.',
    en: 'Wrong user name or password.',
    fr: "Nom d'utilisateur ou mot de passe incorrect.",
  },
  tooManyAttempts: {
    ca: "Massa intents fallits. Torneu-ho a provar d'aquí a uns minuts.",
    es: 'Demasiados intentos fallidos. Vuelva a intentarlo dentro de unos minutos.',
    en: 'Too many failed attempts. Please try again in a few minutes.',
    fr: 'Trop de tentatives échouées. Réessayez dans quelques minutes.',
  },
  sessionInvalid: {
    ca: 'La sessió no és vàlida o ha caducat. Torneu a iniciar la sessió.',
    es: 'La sesión no es válida o ha caducado. Vuelva a iniciar la sesión.',
    en: 'Your session is not valid or has expired. Please log in again.',
    fr: 'Votre session est invalide ou a expiré. Reconnectez-vous.',
  },
  foreignClient: {
    ca: "No tens permís per accedir a les dades d'un altre client.",
    es: 'No tienes permiso para acceder a los datos de otro cliente.',
    en: "You may not access another customer's data.",
    fr: "Vous n'avez pas le droit d'accéder aux données d'un autre client.",
  },
  unknownClient: {
    ca: 'Client desconegut.',
    es: 'Cliente desconocido.',
    en: 'Unknown customer.',
    fr: 'Client inconnu.',
  },
  unknownAssociation: {
    ca: 'Associació desconeguda.',
    es: 'Asociación desconocida.',
    en: 'Unknown association.',
    fr: 'Association inconnue.',
  },
  unknownShop: {
    ca: 'Establiment desconegut.',
    es: 'Establecimiento desconocido.',
    en: 'Unknown shop.',
    fr: 'Commerce inconnu.',
  },
  qrUnknown: {
    ca: 'Aquest codi QR no correspon a cap establiment',
    es: 'Este código QR no corresponde a ningún establecimiento',
    en: 'This QR code does not belong to any shop',
    fr: 'Ce code QR ne correspond à aucun commerce',
  },
  shopOtherAssociation: {
    ca: 'Aquest establiment no forma part de la teva associació.',
    es: 'Este establecimiento no forma parte de tu asociación.',
    en: 'This shop is not part of your association.',
    fr: 'Ce commerce ne fait pas partie de votre association.',
  },
  paymentNotChecked: {
    ca: "Torneu a escanejar el codi QR de l'establiment per pagar.",
    es: 'Vuelva a escanear el código QR del establecimiento para pagar.',
    en: "Scan the shop's QR code again to pay.",
    fr: 'Scannez à nouveau le code QR du commerce pour payer.',
  },
  receiverUnknown: {
    ca: 'No existeix cap usuari amb aquest nom.',
    es: 'No existe ningún usuario con este nombre.',
    en: 'There is no user with that name.',
    fr: "Il n'existe aucun utilisateur avec ce nom.",
  },
  receiverSelf: {
    ca: 'No pots traspassar saldo a tu mateix.',
    es: 'No puedes traspasar saldo a ti mismo.',
    en: 'You cannot transfer balance to yourself.',
    fr: 'Vous ne pouvez pas vous transférer du solde à vous-même.',
  },
  amountInvalid: {
    ca: "L'import ha de ser un número positiu, amb dos decimals com a màxim.",
    es: 'El importe debe ser un número positivo, con dos decimales como máximo.',
    en: 'The amount must be a positive number with at most two decimals.',
    fr: 'Le montant doit être un nombre positif avec au plus deux décimales.',
  },
  amountTooHigh: {
    ca: 'No disposes de prou saldo per fer aquest traspàs.',
    es: 'No dispones de suficiente saldo para hacer este traspaso.',
    en: 'You do not have enough balance for this transfer.',
    fr: "Vous n'avez pas assez de solde pour ce transfert.",
  },
  coinUnknown: {
    ca: 'No tens saldo en aquesta moneda.',
    es: 'No tienes saldo en esta moneda.',
    en: 'You hold no balance in this coin.',
    fr: "Vous n'avez pas de solde dans cette monnaie.",
  },
  cardUnknown: {
    ca: 'Aquest codi no correspon a cap targeta, xec regal o welcome pack.',
    es: 'Este código no corresponde a ninguna tarjeta, cheque regalo o welcome pack.',
    en: 'This code does not belong to any card, gift voucher or welcome pack.',
    fr: 'Ce code ne correspond à aucune carte, chèque cadeau ou welcome pack.',
  },
  cardTaken: {
    ca: 'Aquesta targeta ja està assignada a un altre client.',
    es: 'Esta tarjeta ya está asignada a otro cliente.',
    en: 'This card already belongs to another customer.',
    fr: 'Cette carte est déjà attribuée à un autre client.',
  },
  cardOwned: {
    ca: 'Ja tens aquesta targeta assignada.',
    es: 'Ya tienes esta tarjeta asignada.',
    en: 'This card is already yours.',
    fr: 'Cette carte vous est déjà attribuée.',
  },
  cardOtherAssociation: {
    ca: "Aquesta targeta és d'una altra associació.",
    es: 'Esta tarjeta es de otra asociación.',
    en: 'This card belongs to another association.',
    fr: 'Cette carte appartient à une autre association.',
  },
  cardExpired: {
    ca: 'Aquesta targeta ha caducat.',
    es: 'Esta tarjeta ha caducado.',
    en: 'This card has expired.',
    fr: 'Cette carte a expiré.',
  },
  userTaken: {
    ca: "Aquest nom d'usuari ja està en ús.",
    es: 'Este nombre de usuario ya está en uso.',
    en: 'This user name is already taken.',
    fr: "Ce nom d'utilisateur est déjà pris.",
  },
  userNameInvalid: {
    ca: "El nom d'usuari ha de tenir entre 3 i 50 lletres, xifres o els signes . _ - @ +.",
    es: 'El nombre de usuario debe tener entre 3 y 50 letras, cifras o los signos . _ - @ +.',
    en: 'The user name must have 3 to 50 letters, digits or the signs . _ - @ +.',
    fr: "Le nom d'utilisateur doit comporter de 3 à 50 lettres, chiffres ou signes . _ - @ +.",
  },
  passwordWrong: {
    ca: 'La contrasenya no és correcta.',
    es: 'La contraseña no es correcta.',
    en: 'The password is not correct.',
    fr: "Le mot de passe n'est pas correct.",
  },
  passwordRule: {
    ca: 'La contrasenya ha de tenir un mínim de 8 caràcters i incloure algun número',
    es: 'La contraseña debe tener un mínimo de 8 caracteres e incluir algún número',
    en: 'The password must be at least 8 characters long and include a number',
    fr: 'Le mot de passe doit comporter au moins 8 caractères et inclure un chiffre',
  },
  emailTaken: {
    ca: 'Ja hi ha un client registrat amb aquest correu electrònic.',
    es: 'Ya hay un cliente registrado con este correo electrónico.',
    en: 'A customer with this e-mail address is already registered.',
    fr: 'Un client est déjà inscrit avec cette adresse e-mail.',
  },
  dniTaken: {
    ca: 'Ja hi ha un client registrat amb aquest DNI.',
    es: 'Ya hay un cliente registrado con este DNI.',
    en: 'A customer with this identity number is already registered.',
    fr: "Un client est déjà inscrit avec ce numéro d'identité.",
  },
  noTowns: {
    ca: 'No hem trobat cap població amb aquest codi postal.',
    es: 'No hemos encontrado ninguna población con este código postal.',
    en: 'No town was found for this postcode.',
    fr: "Aucune commune n'a été trouvée pour ce code postal.",
  },
  reminderUnknown: {
    ca: 'No hem trobat cap client amb aquestes dades.',
    es: 'No hemos encontrado ningún cliente con estos datos.',
    en: 'No customer was found with these details.',
    fr: "Aucun client n'a été trouvé avec ces données.",
  },
  tooManyReminders: {
    ca: "S'han demanat massa recordatoris de contrasenya. Torneu-ho a provar més tard.",
    es: 'Se han pedido demasiados recordatorios de contraseña. Vuelva a intentarlo más tarde.',
    en: 'Too many password reminders were requested. Please try again later.',
    fr: 'Trop de rappels de mot de passe ont été demandés. Réessayez plus tard.',
  },
  noReservations: {
    ca: 'Aquest establiment no accepta reserves.',
    es: 'Este establecimiento no acepta reservas.',
    en: 'This shop does not take reservations.',
    fr: "Ce commerce n'accepte pas de réservations.",
  },
  internal: {
    ca: "S'ha produït un error al servidor. Torneu-ho a provar més tard.",
    es: 'Se ha producido un error en el servidor. Vuelva a intentarlo más tarde.',
    en: 'A server error occurred. Please try again later.',
    fr: "Une erreur s'est produite sur le serveur. Réessayez plus tard.",
  },
} satisfies Record<string, Texts>;

/**
 * Follows the table by itself: adding a message adds its key, and renaming one turns each old use
 * in an ApiError or a messageText call into a compile error. This is why no lookup here handles an
 * unknown key at run time.
 */
export type MessageKey = keyof typeof M;

/**
 * Picks the text by key and language, then fills its placeholders from params. For example,
 * 'missingField' in 'es' with { field: 'cp' } gives "Falta el campo cp."; a text without
 * placeholders comes back unchanged, whatever params holds.
 */
export function messageText(key: MessageKey, lang: Lang, params: Record<string, string> = {}): string {
  // The `g` flag replaces each placeholder, not just the first. A parameter that was not passed
  // becomes an empty string, so the customer never sees the braces: 'invalidField' in 'en' without
  // params reads "The field  is not valid." Using a function as the replacement matters too,
  // because a value containing `$&` or `$1` is then inserted as it stands instead of being read as
  // a replacement pattern.
  return M[key][lang].replace(/\{(\w+)\}/g, (_, name: string) => params[name] ?? '');
}

/** A refusal to answer in the envelope: a message key and its parameters. */
export class ApiError extends Error {
  /**
   * Holds the key and parameters rather than a finished sentence, because the code that throws
   * need not know the caller's language. The endpoint catches the error, recognises it with
   * instanceof and calls messageText with the request's language. So { field: 'start' } thrown
   * with 'invalidField' reaches an English user as "The field start is not valid." Any other kind
   * of error is logged there and answered with the 'internal' text, so a refusal the customer
   * should understand has to be thrown as this class.
   */
  constructor(
    readonly key: MessageKey,
    readonly params: Record<string, string> = {},
  ) {
    // The inherited `message` is therefore the bare key, such as 'coinUnknown', which is the same
    // in each language and suits logs and tests. It is not the text for the customer.
    super(key);
  }
}

/**
 * Accepts whatever the request sent and always returns a usable Lang; it does not throw. The
 * endpoint relies on this when it calls it with undefined to have a language ready before the form
 * is read, so even an early failure can be worded.
 */
export function toLang(value: string | undefined): Lang {
  // Trimming and lower-casing let ' ES ' count as 'es'. An absent value becomes an empty string,
  // which is not in LANGS and so ends as 'ca'.
  const v = (value ?? '').trim().toLowerCase();
  // The match is on the whole code: 'fr' is kept, while 'de' and also 'es-ES' fall back to 'ca'.
  // LANGS is widened to strings because `includes` on a Lang list would not accept an arbitrary
  // string, and the cast of v holds only because the membership test has just passed.
  return (LANGS as readonly string[]).includes(v) ? (v as Lang) : 'ca';
}
