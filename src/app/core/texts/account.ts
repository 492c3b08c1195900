import { Texts } from './texts';

/** Texts of the registration, terms, access settings, profile and reservations screens. */
export const ACCOUNT_TEXTS: Texts = {
  ca: {
    'Per poder desar, falta:': 'Per poder desar, falta:',
    'Cal corregir:': 'Cal corregir:',
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "No s'ha indicat l'establiment de la reserva.",
    'Llistat reserves': 'Llistat de reserves',
    'Detalls reserva': 'Detalls de la reserva',
    Contrassenya: 'Contrasenya',
    'Confirma la contrassenya': 'Confirma la contrasenya',
    'Confirma la nova contrassenya': 'Confirma la nova contrasenya',
    'Enivar una reserva': 'Enviar una reserva',
    "L'usuari i la contrasenya dels comptes Lumo els gestiona Lumo i no es poden canviar des de l'app.":
      "L'usuari i la contrasenya dels comptes Lumo els gestiona Lumo i no es poden canviar des de l'app.",
    'Per canviar-los, escriu a': 'Per canviar-los, escriu a',
  },
  es: {
    'Per poder desar, falta:': 'Para poder guardar, falta:',
    'Cal corregir:': 'Hay que corregir:',
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No se ha indicado el establecimiento de la reserva.',
    'Llistat reserves': 'Listado de reservas',
    'Detalls reserva': 'Detalles de la reserva',
    Contrassenya: 'Contraseña',
    'Confirma la contrassenya': 'Confirma la contraseña',
    'Confirma la nova contrassenya': 'Confirma la nueva contraseña',
    'Enivar una reserva': 'Enviar una reserva',
    "L'usuari i la contrasenya dels comptes Lumo els gestiona Lumo i no es poden canviar des de l'app.":
      'El usuario y la contraseña de las cuentas Lumo los gestiona Lumo y no se pueden cambiar desde la app.',
    'Per canviar-los, escriu a': 'Para cambiarlos, escribe a',
  },
  en: {
    'Per poder desar, falta:': 'Missing before you can save:',
    'Cal corregir:': 'Please correct:',
    'DD/MM/AAAA': 'DD/MM/YYYY',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No shop has been given for the reservation.',
    'Llistat reserves': 'Bookings',
    'Detalls reserva': 'Booking details',
    Contrassenya: 'Password',
    'Confirma la contrassenya': 'Confirm password',
    'Confirma la nova contrassenya': 'Confirm the new password',
    'Enivar una reserva': 'Send a booking',
    "L'usuari i la contrasenya dels comptes Lumo els gestiona Lumo i no es poden canviar des de l'app.":
      'The username and password of Lumo accounts are managed by Lumo and cannot be changed in the app.',
    'Per canviar-los, escriu a': 'To change them, write to',
  },
  fr: {
    'Per poder desar, falta:': 'Pour pouvoir enregistrer, il manque\u00a0:',
    'Cal corregir:': 'À corriger\u00a0:',
    'DD/MM/AAAA': 'JJ/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "L'établissement de la réservation n'a pas été indiqué.",
    'Llistat reserves': 'Liste des réservations',
    'Detalls reserva': 'Détails de la réservation',
    Contrassenya: 'Mot de passe',
    'Confirma la contrassenya': 'Confirmez le mot de passe',
    'Confirma la nova contrassenya': 'Confirmez le nouveau mot de passe',
    'Enivar una reserva': 'Envoyer une réservation',
    "L'usuari i la contrasenya dels comptes Lumo els gestiona Lumo i no es poden canviar des de l'app.":
      "L'identifiant et le mot de passe des comptes Lumo sont gérés par Lumo et ne peuvent pas être modifiés dans l'application.",
    'Per canviar-los, escriu a': 'Pour les modifier, écrivez à',
  },
};
