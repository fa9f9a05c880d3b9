/**
 * Les mises à jour par les airs, au retour au premier plan : un retour vérifie et télécharge, un
 * retour suivant applique la mise à jour téléchargée en rechargeant l'app. Le lancement lui-même
 * n'est pas un changement d'état : la première vérification a lieu au premier retour.
 *
 * Un rechargement perd tout ce que l'app tient en mémoire. Tant qu'un écran déclare un travail en
 * cours (un texte tapé, des images choisies, un code attendu, une autorisation demandée : on quitte
 * l'app pour le sélecteur de photos, le courriel du code ou la fenêtre d'autorisation), la mise à
 * jour téléchargée attend : elle s'applique au premier retour où plus rien n'est tenu, ou au
 * prochain lancement.
 */
import { useEffect } from 'react';

import * as etatApp from '../plateforme/etatApp';
import type { EtatAppApi } from '../plateforme/etatApp/types';
import * as misesAJour from '../plateforme/misesAJour';
import type { MisesAJourApi } from '../plateforme/misesAJour/types';

export type DependancesMisesAJour = MisesAJourApi & EtatAppApi;

const rienEnCours = () => false;

/**
 * Inscrit le gestionnaire des changements d'état si les mises à jour sont en service, sinon rien.
 * Rend la fonction qui le désinscrit.
 */
export function creerGestionnaireMisesAJour(
  d: DependancesMisesAJour,
  travailEnCours: () => boolean = rienEnCours,
): () => void {
  if (!d.actives) return () => undefined;

  let occupe = false;
  let attente = d.enAttente();
  const desabonnerAttente = d.abonnerEnAttente((valeur) => {
    attente = valeur;
  });

  async function auRetour(): Promise<void> {
    try {
      if (attente) await d.recharger();
      else if (await d.verifier()) await d.telecharger();
    } catch {
      // Rien à montrer : le prochain retour au premier plan essaiera de nouveau.
    } finally {
      occupe = false;
    }
  }

  const desabonnerEtat = d.abonnerEtatApp((etat) => {
    // Un retour pendant que le précédent travaille encore est ignoré, pas mis en file.
    if (etat !== 'active' || occupe) return;
    // Un rechargement maintenant perdrait ce que l'utilisateur tient : la mise à jour attend.
    if (attente && travailEnCours()) return;
    occupe = true;
    void auRetour();
  });

  return () => {
    desabonnerEtat();
    desabonnerAttente();
  };
}

const plateforme: DependancesMisesAJour = { ...misesAJour, ...etatApp };

/**
 * À lancer en tout premier dans `App` : le gestionnaire reste inscrit toute la vie de l'app.
 * `travailEnCours`, lu à chaque retour au premier plan, doit rester le même d'un rendu à l'autre.
 */
export function useMisesAJour(travailEnCours: () => boolean = rienEnCours): void {
  useEffect(() => creerGestionnaireMisesAJour(plateforme, travailEnCours), [travailEnCours]);
}
