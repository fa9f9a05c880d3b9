import type { HorsLigneApi } from './types';

/** Le travailleur que scripts/travailleur-web.mjs écrit à la racine de chaque export. */
export const ADRESSE_TRAVAILLEUR = '/sw.js';

/** Au plus tard, l'inscription attend le repos du navigateur ce temps-là. */
export const REPOS_MAX_MS = 10_000;

let demandee = false;

/**
 * Inscrit le travailleur une fois le premier écran peint et le navigateur au repos : sa copie de
 * l'export ne dispute ni le réseau ni le processeur au premier écran (sur un lien lent, elle lui
 * coûtait près d'une seconde). Seulement dans un export (le serveur de développement n'en a pas),
 * une fois ; un échec (navigateur sans travailleurs, page privée) laisse l'app telle quelle, en
 * ligne.
 */
export const preparerHorsLigne = (() => {
  if (process.env.NODE_ENV !== 'production' || demandee) return;
  const travailleurs = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!travailleurs) return;
  demandee = true;
  const inscrire = () => {
    // Le script du travailleur est toujours relu sur le réseau ; une page déjà tenue par un
    // travailleur demande en plus s'il a changé : une nouvelle version s'installe à cette visite.
    const dejaTenue = travailleurs.controller !== null;
    travailleurs
      .register(ADRESSE_TRAVAILLEUR, { scope: '/', updateViaCache: 'none' })
      .then((inscription) => (dejaTenue ? inscription.update() : undefined))
      .catch(() => undefined);
  };
  const auRepos = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(inscrire, { timeout: REPOS_MAX_MS });
    } else {
      setTimeout(inscrire, 2000);
    }
  };
  // L'image suivante, puis une tâche : celle-ci passe après la peinture.
  const apresPeinture = () => requestAnimationFrame(() => setTimeout(auRepos, 0));
  if (document.readyState === 'complete') apresPeinture();
  else window.addEventListener('load', apresPeinture, { once: true });
}) satisfies HorsLigneApi['preparerHorsLigne'];
