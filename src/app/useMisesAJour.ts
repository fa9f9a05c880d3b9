/**
 * Les mises à jour par les airs, au retour au premier plan : un retour vérifie et télécharge, un
 * retour suivant applique la mise à jour téléchargée en rechargeant l'app. Le lancement lui-même
 * n'est pas un changement d'état : la première vérification a lieu au premier retour.
 */
import { useEffect } from 'react';

import * as etatApp from '../plateforme/etatApp';
import type { EtatAppApi } from '../plateforme/etatApp/types';
import * as misesAJour from '../plateforme/misesAJour';
import type { MisesAJourApi } from '../plateforme/misesAJour/types';

export type DependancesMisesAJour = MisesAJourApi & EtatAppApi;

/**
 * Inscrit le gestionnaire des changements d'état si les mises à jour sont en service, sinon rien.
 * Rend la fonction qui le désinscrit.
 */
export function creerGestionnaireMisesAJour(d: DependancesMisesAJour): () => void {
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
    occupe = true;
    void auRetour();
  });

  return () => {
    desabonnerEtat();
    desabonnerAttente();
  };
}

const plateforme: DependancesMisesAJour = { ...misesAJour, ...etatApp };

/** À lancer en tout premier dans `App` : le gestionnaire reste inscrit toute la vie de l'app. */
export function useMisesAJour(): void {
  useEffect(() => creerGestionnaireMisesAJour(plateforme), []);
}
