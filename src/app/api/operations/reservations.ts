import { operation } from '../form';

/** Reservations. */
export const RESERVATIONS = {
  sendReserva: operation('setReservaClientBotiga', [
    'idBotiga',
    'idioma',
    'apiKey',
    'idUser',
    'idClient',
    'hora_sortida',
    'data_sortida',
    'hora_entrada',
    'data_entrada',
    'comentari_client',
  ]),
} as const;
