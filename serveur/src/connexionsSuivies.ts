/**
 * Les connexions du serveur HTTP et leur activité, pour un arrêt qui ne coupe pas une requête en
 * route. Un client garde-en-vie envoie sa requête suivante dès la réponse reçue ; sur une machine
 * chargée, elle peut attendre dans le noyau avant que Node ne la lise, et Node tient alors la
 * connexion pour « sans requête » : la fermer à ce moment la remet à zéro (ECONNRESET) sans
 * réponse. Ici, une connexion n'est fermée qu'après un calme : aucune requête en cours et rien
 * lu depuis un moment.
 */
import type http from 'node:http';
import type net from 'node:net';

interface Activite {
  /** Requêtes de la connexion dont la réponse n'est pas finie. */
  enCours: number;
  /** Dernier instant où la connexion a reçu ou fini quelque chose. */
  depuis: number;
  /** Octets lus à cet instant : d'autres octets lus depuis remettent le calme à zéro. */
  lus: number;
}

export interface SuiviConnexions {
  /** À appeler pour chaque requête reçue, avant sa réponse. */
  requete: (requete: http.IncomingMessage, reponse: http.ServerResponse) => void;
  /** Ferme les connexions calmes depuis au moins `calmeMs` ; rend le nombre de connexions fermées. */
  fermerCalmes: (calmeMs: number) => number;
}

const suivis = new WeakMap<http.Server, SuiviConnexions>();

export function suivreConnexions(
  serveur: http.Server,
  horloge: () => number = Date.now,
): SuiviConnexions {
  const activites = new Map<net.Socket, Activite>();
  serveur.on('connection', (socket: net.Socket) => {
    activites.set(socket, { enCours: 0, depuis: horloge(), lus: 0 });
    socket.once('close', () => activites.delete(socket));
  });
  const suivi: SuiviConnexions = {
    requete(requete, reponse) {
      const activite = activites.get(requete.socket);
      if (activite === undefined) return;
      activite.enCours += 1;
      reponse.once('close', () => {
        activite.enCours -= 1;
        activite.depuis = horloge();
        activite.lus = requete.socket.bytesRead;
      });
    },
    fermerCalmes(calmeMs) {
      const maintenant = horloge();
      let fermees = 0;
      for (const [socket, activite] of activites) {
        if (socket.bytesRead !== activite.lus) {
          activite.lus = socket.bytesRead;
          activite.depuis = maintenant;
        }
        if (activite.enCours === 0 && maintenant - activite.depuis >= calmeMs) {
          socket.destroy();
          fermees += 1;
        }
      }
      return fermees;
    },
  };
  suivis.set(serveur, suivi);
  return suivi;
}

/** Le suivi posé sur ce serveur par `suivreConnexions`, s'il y en a un. */
export function connexionsDe(serveur: http.Server): SuiviConnexions | undefined {
  return suivis.get(serveur);
}
