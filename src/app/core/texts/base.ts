import { Texts } from './texts';

/** Texts of the side menu, the login screen and session, and the request outcomes. */
export const BASE_TEXTS: Texts = {
  ca: {
    'Dades de les {{hora}} del {{data}}': 'Dades de les {{hora}} del {{data}}',
    "No s'han pogut consultar les localitats d'aquest codi postal.":
      "No s'han pogut consultar les localitats d'aquest codi postal.",
    "No s'ha pogut carregar la informació.": "No s'ha pogut carregar la informació.",
    'Obrir el menú': 'Obrir el menú',
    'Tornar enrere': 'Tornar enrere',
    'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.':
      'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.',
    'Escriu el teu usuari i la teva contrasenya per accedir.':
      'Escriu el teu usuari i la teva contrasenya per accedir.',
    'Escriu el teu usuari per accedir.': 'Escriu el teu usuari per accedir.',
    'Escriu la teva contrasenya per accedir.': 'Escriu la teva contrasenya per accedir.',
    Inici: 'Inici',
    'Atenció!': 'Atenció!',
    "T'hem enviat un correu amb el teu password.": "T'hem enviat un correu per recuperar la contrasenya.",
    "Hi ha una versió nova de l'aplicació.": "Hi ha una versió nova de l'aplicació.",
    Actualitza: 'Actualitza',
  },
  es: {
    'Dades de les {{hora}} del {{data}}': 'Datos de las {{hora}} del {{data}}',
    "No s'han pogut consultar les localitats d'aquest codi postal.":
      'No se han podido consultar las localidades de este código postal.',
    "No s'ha pogut carregar la informació.": 'No se ha podido cargar la información.',
    'Obrir el menú': 'Abrir el menú',
    'Tornar enrere': 'Volver atrás',
    'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.':
      'La respuesta del servidor no tiene los datos esperados. Vuelve a intentarlo más tarde.',
    'Escriu el teu usuari i la teva contrasenya per accedir.':
      'Escribe tu usuario y tu contraseña para acceder.',
    'Escriu el teu usuari per accedir.': 'Escribe tu usuario para acceder.',
    'Escriu la teva contrasenya per accedir.': 'Escribe tu contraseña para acceder.',
    Inici: 'Inicio',
    'Atenció!': '¡Atención!',
    "T'hem enviat un correu amb el teu password.": 'Te hemos enviado un correo para recuperar la contraseña.',
    "Hi ha una versió nova de l'aplicació.": 'Hay una versión nueva de la aplicación.',
    Actualitza: 'Actualiza',
  },
  en: {
    'Dades de les {{hora}} del {{data}}': 'Data from {{hora}} on {{data}}',
    "No s'han pogut consultar les localitats d'aquest codi postal.":
      'The towns of this postcode could not be looked up.',
    "No s'ha pogut carregar la informació.": 'The information could not be loaded.',
    'Obrir el menú': 'Open the menu',
    'Tornar enrere': 'Go back',
    'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.':
      "The server's answer lacks the expected data. Please try again later.",
    'Escriu el teu usuari i la teva contrasenya per accedir.':
      'Type your user name and your password to log in.',
    'Escriu el teu usuari per accedir.': 'Type your user name to log in.',
    'Escriu la teva contrasenya per accedir.': 'Type your password to log in.',
    Inici: 'Home',
    'Atenció!': 'Attention!',
    "T'hem enviat un correu amb el teu password.": 'We have sent you an email to recover your password.',
    "Hi ha una versió nova de l'aplicació.": 'A new version of the app is available.',
    Actualitza: 'Update',
  },
  fr: {
    'Dades de les {{hora}} del {{data}}': 'Données de {{hora}} du {{data}}',
    "No s'han pogut consultar les localitats d'aquest codi postal.":
      "Les localités de ce code postal n'ont pas pu être consultées.",
    "No s'ha pogut carregar la informació.": "Les informations n'ont pas pu être chargées.",
    'Obrir el menú': 'Ouvrir le menu',
    'Tornar enrere': 'Revenir en arrière',
    'La resposta del servidor no té les dades esperades. Torna-ho a provar més tard.':
      'La réponse du serveur ne contient pas les données attendues. Réessayez plus tard.',
    'Escriu el teu usuari i la teva contrasenya per accedir.':
      "Saisissez votre nom d'utilisateur et votre mot de passe pour vous connecter.",
    'Escriu el teu usuari per accedir.': "Saisissez votre nom d'utilisateur pour vous connecter.",
    'Escriu la teva contrasenya per accedir.': 'Saisissez votre mot de passe pour vous connecter.',
    Inici: 'Accueil',
    'Atenció!': 'Attention !',
    "T'hem enviat un correu amb el teu password.":
      'Nous vous avons envoyé un e-mail pour récupérer votre mot de passe.',
    "Hi ha una versió nova de l'aplicació.": "Une nouvelle version de l'application est disponible.",
    Actualitza: 'Mettre à jour',
  },
};
