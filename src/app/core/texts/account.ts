import { Texts } from './texts';

/** Texts of the registration, terms, access settings, profile and reservations screens. */
export const ACCOUNT_TEXTS: Texts = {
  ca: {
    'Per poder desar, falta:': 'Per poder desar, falta:',
    'Cal corregir:': 'Cal corregir:',
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "No s'ha indicat l'establiment de la reserva.",
  },
  es: {
    'Per poder desar, falta:': 'Para poder guardar, falta:',
    'Cal corregir:': 'Hay que corregir:',
    'DD/MM/AAAA': 'DD/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No se ha indicado el establecimiento de la reserva.',
  },
  en: {
    'Per poder desar, falta:': 'Missing before you can save:',
    'Cal corregir:': 'Please correct:',
    'DD/MM/AAAA': 'DD/MM/YYYY',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": 'No shop has been given for the reservation.',
  },
  fr: {
    'Per poder desar, falta:': 'Pour pouvoir enregistrer, il manque\u00a0:',
    'Cal corregir:': 'À corriger\u00a0:',
    'DD/MM/AAAA': 'JJ/MM/AAAA',
    'HH:MM': 'HH:MM',
    "No s'ha indicat l'establiment de la reserva.": "L'établissement de la réservation n'a pas été indiqué.",
  },
};
