import type { HorsLigneApi } from './types';

/** Le travailleur que scripts/travailleur-web.mjs écrit à la racine de chaque export. */
export const ADRESSE_TRAVAILLEUR = '/sw.js';

/**
 * Inscrit le travailleur une fois la page chargée, pour que ses fichiers ne passent pas avant ceux
 * du premier écran. Seulement dans un export (le serveur de développement n'en a pas) ; un échec
 * (navigateur sans travailleurs, page privée) laisse l'app telle quelle, en ligne.
 */
export const preparerHorsLigne = (() => {
  if (process.env.NODE_ENV !== 'production') return;
  const travailleurs = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!travailleurs) return;
  const inscrire = () => {
    // Le script du travailleur est toujours relu sur le réseau ; une page déjà tenue par un
    // travailleur demande en plus s'il a changé : une nouvelle version s'installe à cette visite.
    const dejaTenue = travailleurs.controller !== null;
    travailleurs
      .register(ADRESSE_TRAVAILLEUR, { scope: '/', updateViaCache: 'none' })
      .then((inscription) => (dejaTenue ? inscription.update() : undefined))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') inscrire();
  else window.addEventListener('load', inscrire, { once: true });
}) satisfies HorsLigneApi['preparerHorsLigne'];
