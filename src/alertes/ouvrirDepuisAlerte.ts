/** L'ouverture de la montagne qu'une alerte touchée nomme, au lancement comme en cours de route. */
import { useEffect } from 'react';

import { derniereTouchee, ecouterTouchees } from '../plateforme/notifications';
import { membre, texteDefini } from '../service';

/** Le membre « station » de données venues d'ailleurs, s'il est un texte non vide. */
export function stationDeDonnees(donnees: unknown): string | null {
  const station = membre(donnees, 'station');
  return texteDefini(station) ? station : null;
}

/**
 * Lit la notification qui a lancé l'app, puis écoute chaque notification touchée ; `ouvrir`
 * reçoit le slug de celles qui nomment une station. Un nouvel `ouvrir` recommence la séquence.
 */
export function useOuvrirDepuisAlerte(ouvrir: (slug: string) => void): void {
  useEffect(() => {
    let actif = true;
    const suivre = (donnees: unknown) => {
      const station = stationDeDonnees(donnees);
      if (actif && station !== null) ouvrir(station);
    };
    derniereTouchee().then(suivre, () => undefined);
    const desabonner = ecouterTouchees(suivre);
    return () => {
      actif = false;
      desabonner();
    };
  }, [ouvrir]);
}
