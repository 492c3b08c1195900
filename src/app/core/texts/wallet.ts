import { Texts } from './texts';

/** Texts of the balances, movements, transfer and payment screens. */
export const WALLET_TEXTS: Texts = {
  ca: {
    "No s'ha pogut consultar el saldo d'aquesta moneda.":
      "No s'ha pogut consultar el saldo d'aquesta moneda.",
    'Torna-ho a provar': 'Torna-ho a provar',
    'Veure els moviments': 'Veure els moviments',
    Més: 'Més',
    "Escaneja el codi QR de l'establiment o escriu-lo aquí":
      "Escaneja el codi QR de l'establiment o escriu-lo aquí",
    'Obrint la càmera...': 'Obrint la càmera...',
    "No s'ha pogut obrir la càmera. Escriu el codi que mostra l'establiment.":
      "No s'ha pogut obrir la càmera. Escriu el codi que mostra l'establiment.",
    "Codi QR de l'establiment": "Codi QR de l'establiment",
    Continuar: 'Continuar',
    'Torna a escanejar': 'Torna a escanejar',
    'Compartir el rebut': 'Compartir el rebut',
    'Hem copiat el rebut al porta-retalls.': 'Hem copiat el rebut al porta-retalls.',
    "No s'ha pogut compartir el rebut.": "No s'ha pogut compartir el rebut.",
    "S'ha perdut la connexió amb el servei de pagament i la venda no s'ha pogut acabar en aquest mòbil. Consulta el saldo abans de tornar-ho a intentar.":
      "S'ha perdut la connexió amb el servei de pagament i la venda no s'ha pogut acabar en aquest mòbil. Consulta el saldo abans de tornar-ho a intentar.",
    "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments.":
      "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments.",
    "El servei de pagament ha tornat un error sense explicació. Torna-ho a intentar d'aquí a uns moments.":
      "El servei de pagament ha tornat un error sense explicació. Torna-ho a intentar d'aquí a uns moments.",
    "No ha arribat la resposta: potser el traspàs s'ha fet. Comprovem el saldo; fins llavors no es pot tornar a enviar.":
      "No ha arribat la resposta: potser el traspàs s'ha fet. Comprovem el saldo; fins llavors no es pot tornar a enviar.",
    "Saldo comprovat. Si ja s'ha descomptat l'import, el traspàs s'ha fet.":
      "Saldo comprovat. Si ja s'ha descomptat l'import, el traspàs s'ha fet.",
    "L'import ha de ser un número positiu, amb dos decimals com a màxim.":
      "L'import ha de ser un número positiu, amb dos decimals com a màxim.",
  },
  es: {
    "No s'ha pogut consultar el saldo d'aquesta moneda.":
      'No se ha podido consultar el saldo de esta moneda.',
    'Torna-ho a provar': 'Vuelve a intentarlo',
    'Veure els moviments': 'Ver los movimientos',
    Més: 'Más',
    "Escaneja el codi QR de l'establiment o escriu-lo aquí":
      'Escanea el código QR del establecimiento o escríbelo aquí',
    'Obrint la càmera...': 'Abriendo la cámara...',
    "No s'ha pogut obrir la càmera. Escriu el codi que mostra l'establiment.":
      'No se ha podido abrir la cámara. Escribe el código que muestra el establecimiento.',
    "Codi QR de l'establiment": 'Código QR del establecimiento',
    Continuar: 'Continuar',
    'Torna a escanejar': 'Volver a escanear',
    'Compartir el rebut': 'Compartir el recibo',
    'Hem copiat el rebut al porta-retalls.': 'Hemos copiado el recibo en el portapapeles.',
    "No s'ha pogut compartir el rebut.": 'No se ha podido compartir el recibo.',
    "S'ha perdut la connexió amb el servei de pagament i la venda no s'ha pogut acabar en aquest mòbil. Consulta el saldo abans de tornar-ho a intentar.":
      'Se ha perdido la conexión con el servicio de pago y la venta no se ha podido terminar en este móvil. Consulta el saldo antes de volver a intentarlo.',
    "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments.":
      'No se ha podido conectar con el servicio de pago. Vuelve a intentarlo dentro de unos momentos.',
    "El servei de pagament ha tornat un error sense explicació. Torna-ho a intentar d'aquí a uns moments.":
      'El servicio de pago ha devuelto un error sin explicación. Vuelve a intentarlo dentro de unos momentos.',
    "No ha arribat la resposta: potser el traspàs s'ha fet. Comprovem el saldo; fins llavors no es pot tornar a enviar.":
      'No ha llegado la respuesta: quizá el traspaso se ha hecho. Comprobamos el saldo; hasta entonces no se puede volver a enviar.',
    "Saldo comprovat. Si ja s'ha descomptat l'import, el traspàs s'ha fet.":
      'Saldo comprobado. Si ya se ha descontado el importe, el traspaso se ha hecho.',
    "L'import ha de ser un número positiu, amb dos decimals com a màxim.":
      'El importe debe ser un número positivo, con dos decimales como máximo.',
  },
  en: {
    "No s'ha pogut consultar el saldo d'aquesta moneda.": 'The balance of this coin could not be loaded.',
    'Torna-ho a provar': 'Try again',
    'Veure els moviments': 'See the movements',
    Més: 'More',
    "Escaneja el codi QR de l'establiment o escriu-lo aquí": "Scan the shop's QR code or type it here",
    'Obrint la càmera...': 'Opening the camera...',
    "No s'ha pogut obrir la càmera. Escriu el codi que mostra l'establiment.":
      'The camera could not be opened. Type the code the shop shows.',
    "Codi QR de l'establiment": "Shop's QR code",
    Continuar: 'Continue',
    'Torna a escanejar': 'Scan again',
    'Compartir el rebut': 'Share the receipt',
    'Hem copiat el rebut al porta-retalls.': 'The receipt has been copied to the clipboard.',
    "No s'ha pogut compartir el rebut.": 'The receipt could not be shared.',
    "S'ha perdut la connexió amb el servei de pagament i la venda no s'ha pogut acabar en aquest mòbil. Consulta el saldo abans de tornar-ho a intentar.":
      'The connection to the payment service was lost and the sale could not be finished on this phone. Check your balance before trying again.',
    "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments.":
      'The payment service could not be reached. Please try again in a few moments.',
    "El servei de pagament ha tornat un error sense explicació. Torna-ho a intentar d'aquí a uns moments.":
      'The payment service returned an error without a reason. Please try again in a few moments.',
    "No ha arribat la resposta: potser el traspàs s'ha fet. Comprovem el saldo; fins llavors no es pot tornar a enviar.":
      'The answer did not arrive: the transfer may have been made. We are checking the balance; until then it cannot be sent again.',
    "Saldo comprovat. Si ja s'ha descomptat l'import, el traspàs s'ha fet.":
      'Balance checked. If the amount has been taken off, the transfer was made.',
    "L'import ha de ser un número positiu, amb dos decimals com a màxim.":
      'The amount must be a positive number with at most two decimals.',
  },
  fr: {
    "No s'ha pogut consultar el saldo d'aquesta moneda.":
      'Impossible de consulter le solde de cette monnaie.',
    'Torna-ho a provar': 'Réessayer',
    'Veure els moviments': 'Voir les mouvements',
    Més: 'Plus',
    "Escaneja el codi QR de l'establiment o escriu-lo aquí":
      "Scannez le code QR de l'établissement ou saisissez-le ici",
    'Obrint la càmera...': 'Ouverture de la caméra...',
    "No s'ha pogut obrir la càmera. Escriu el codi que mostra l'establiment.":
      "Impossible d'ouvrir la caméra. Saisissez le code affiché par l'établissement.",
    "Codi QR de l'establiment": "Code QR de l'établissement",
    Continuar: 'Continuer',
    'Torna a escanejar': 'Scanner à nouveau',
    'Compartir el rebut': 'Partager le reçu',
    'Hem copiat el rebut al porta-retalls.': 'Le reçu a été copié dans le presse-papiers.',
    "No s'ha pogut compartir el rebut.": 'Impossible de partager le reçu.',
    "S'ha perdut la connexió amb el servei de pagament i la venda no s'ha pogut acabar en aquest mòbil. Consulta el saldo abans de tornar-ho a intentar.":
      "La connexion au service de paiement a été perdue et la vente n'a pas pu être terminée sur ce téléphone. Vérifiez votre solde avant de réessayer.",
    "No s'ha pogut connectar amb el servei de pagament. Torna-ho a intentar d'aquí a uns moments.":
      'Impossible de joindre le service de paiement. Réessayez dans quelques instants.',
    "El servei de pagament ha tornat un error sense explicació. Torna-ho a intentar d'aquí a uns moments.":
      'Le service de paiement a renvoyé une erreur sans explication. Réessayez dans quelques instants.',
    "No ha arribat la resposta: potser el traspàs s'ha fet. Comprovem el saldo; fins llavors no es pot tornar a enviar.":
      "La réponse n'est pas arrivée : le transfert a peut-être été fait. Nous vérifions le solde ; d'ici là, il ne peut pas être renvoyé.",
    "Saldo comprovat. Si ja s'ha descomptat l'import, el traspàs s'ha fet.":
      'Solde vérifié. Si le montant a été déduit, le transfert a été fait.',
    "L'import ha de ser un número positiu, amb dos decimals com a màxim.":
      'Le montant doit être un nombre positif avec au plus deux décimales.',
  },
};
