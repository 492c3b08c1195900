import { Texts } from './texts';

/** Texts of the offline line and of the operations that cannot be done without a connection. */
export const NETWORK_TEXTS: Texts = {
  ca: {
    'Sense connexió': 'Sense connexió',
    'Cal connexió per fer un traspàs.': 'Cal connexió per fer un traspàs.',
    'Cal connexió per assignar una targeta.': 'Cal connexió per assignar una targeta.',
    'Cal connexió per pagar.': 'Cal connexió per pagar.',
    'Cal connexió per desar els canvis.': 'Cal connexió per desar els canvis.',
    'Cal connexió per enviar les dades.': 'Cal connexió per enviar les dades.',
    'Cal connexió per accedir.': 'Cal connexió per accedir.',
    "La càmera s'obrirà quan el mòbil torni a tenir connexió.":
      "La càmera s'obrirà quan el mòbil torni a tenir connexió.",
    'Cal connexió per veure el vídeo.': 'Cal connexió per veure el vídeo.',
    'Cal connexió per veure el text.': 'Cal connexió per veure el text.',
  },
  es: {
    'Sense connexió': 'Sin conexión',
    'Cal connexió per fer un traspàs.': 'Se necesita conexión para hacer un traspaso.',
    'Cal connexió per assignar una targeta.': 'Se necesita conexión para asignar una tarjeta.',
    'Cal connexió per pagar.': 'Se necesita conexión para pagar.',
    'Cal connexió per desar els canvis.': 'Se necesita conexión para guardar los cambios.',
    'Cal connexió per enviar les dades.': 'Se necesita conexión para enviar los datos.',
    'Cal connexió per accedir.': 'Se necesita conexión para acceder.',
    "La càmera s'obrirà quan el mòbil torni a tenir connexió.":
      'La cámara se abrirá cuando el móvil vuelva a tener conexión.',
    'Cal connexió per veure el vídeo.': 'Se necesita conexión para ver el vídeo.',
    'Cal connexió per veure el text.': 'Se necesita conexión para ver el texto.',
  },
  en: {
    'Sense connexió': 'No connection',
    'Cal connexió per fer un traspàs.': 'A connection is needed to make a transfer.',
    'Cal connexió per assignar una targeta.': 'A connection is needed to assign a card.',
    'Cal connexió per pagar.': 'A connection is needed to pay.',
    'Cal connexió per desar els canvis.': 'A connection is needed to save the changes.',
    'Cal connexió per enviar les dades.': 'A connection is needed to send the data.',
    'Cal connexió per accedir.': 'A connection is needed to log in.',
    "La càmera s'obrirà quan el mòbil torni a tenir connexió.":
      'The camera will open when the phone is connected again.',
    'Cal connexió per veure el vídeo.': 'A connection is needed to watch the video.',
    'Cal connexió per veure el text.': 'A connection is needed to see the text.',
  },
  fr: {
    'Sense connexió': 'Pas de connexion',
    'Cal connexió per fer un traspàs.': 'Une connexion est nécessaire pour faire un transfert.',
    'Cal connexió per assignar una targeta.': 'Une connexion est nécessaire pour associer une carte.',
    'Cal connexió per pagar.': 'Une connexion est nécessaire pour payer.',
    'Cal connexió per desar els canvis.': 'Une connexion est nécessaire pour enregistrer les modifications.',
    'Cal connexió per enviar les dades.': 'Une connexion est nécessaire pour envoyer les données.',
    'Cal connexió per accedir.': 'Une connexion est nécessaire pour se connecter.',
    "La càmera s'obrirà quan el mòbil torni a tenir connexió.":
      "L'appareil photo s'ouvrira quand le téléphone sera de nouveau connecté.",
    'Cal connexió per veure el vídeo.': 'Une connexion est nécessaire pour regarder la vidéo.',
    'Cal connexió per veure el text.': 'Une connexion est nécessaire pour voir le texte.',
  },
};
