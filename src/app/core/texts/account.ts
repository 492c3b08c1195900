import { Texts } from './texts';

/** Texts of the registration, terms, access settings, profile and reservations screens. */
export const ACCOUNT_TEXTS: Texts = {
  ca: {
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "No s'ha indicat l'establiment de la reserva.",
    'Llistat reserves': 'Llistat reserves',
    'Detalls reserva': 'Detalls reserva',
    Contrassenya: 'Contrasenya',
    'Confirma la contrassenya': 'Confirma la contrasenya',
    'Confirma la nova contrassenya': 'Confirma la nova contrasenya',
    'Enivar una reserva': 'Enviar una reserva',
  },
  es: {
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No se ha indicado el establecimiento de la reserva.',
    'Llistat reserves': 'Listado de reservas',
    'Detalls reserva': 'Detalles de la reserva',
    Contrassenya: 'Contraseña',
    'Confirma la contrassenya': 'Confirma la contraseña',
    'Confirma la nova contrassenya': 'Confirma la nueva contraseña',
    'Enivar una reserva': 'Enviar una reserva',
  },
  en: {
    'DD/MM/AAAA': 'DD/MM/YYYY',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No shop has been given for the reservation.',
    'Llistat reserves': 'Bookings',
    'Detalls reserva': 'Booking details',
    Contrassenya: 'Password',
    'Confirma la contrassenya': 'Confirm password',
    'Confirma la nova contrassenya': 'Confirm the new password',
    'Enivar una reserva': 'Send a booking',
  },
  fr: {
    'DD/MM/AAAA': 'JJ/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "L'établissement de la réservation n'a pas été indiqué.",
    'Llistat reserves': 'Liste des réservations',
    'Detalls reserva': 'Détails de la réservation',
    Contrassenya: 'Mot de passe',
    'Confirma la contrassenya': 'Confirmez le mot de passe',
    'Confirma la nova contrassenya': 'Confirmez le nouveau mot de passe',
    'Enivar una reserva': 'Envoyer une réservation',
  },
};
