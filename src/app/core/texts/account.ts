import { Texts } from './texts';

/** Texts of the registration, terms, access settings, profile and reservations screens. */
export const ACCOUNT_TEXTS: Texts = {
  ca: {
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "No s'ha indicat l'establiment de la reserva.",
  },
  es: {
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No se ha indicado el establecimiento de la reserva.',
  },
  en: {
    'DD/MM/AAAA': 'DD/MM/YYYY',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No shop has been given for the reservation.',
  },
  fr: {
    'DD/MM/AAAA': 'JJ/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "L'établissement de la réservation n'a pas été indiqué.",
  },
};
