import type { HorsLigneApi } from './types';

/** Le travailleur que scripts/travailleur-web.mjs écrit à la racine de chaque export. */
export const ADRESSE_TRAVAILLEUR = '/sw.js';

/** Au plus tard, l'inscription attend le repos du navigateur ce temps-là. */
export const REPOS_MAX_MS = 10_000;
/** Au plus tard, elle attend le premier document de l'écran ce temps-là (son délai de lecture). */
export const PREMIER_DOCUMENT_MAX_MS = 15_000;

/**
 * Appelle `suite` quand la première lecture de la page (le document du premier écran, que la page
 * demande avant même le bundle) a fini d'arriver, ou au bout de `PREMIER_DOCUMENT_MAX_MS`.
 */
function apresPremierDocument(suite: () => void): void {
  if (typeof PerformanceObserver === 'undefined') {
    suite();
    return;
  }
  let fait = false;
  const observateur = new PerformanceObserver((liste) => {
    const lectures = liste
      .getEntries()
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'fetch');
    if (lectures.length > 0) finir();
  });
  const minuterie = setTimeout(() => finir(), PREMIER_DOCUMENT_MAX_MS);
  function finir() {
    if (fait) return;
    fait = true;
    observateur.disconnect();
    clearTimeout(minuterie);
    suite();
  }
  // `buffered` : une lecture déjà finie compte aussi.
  observateur.observe({ type: 'resource', buffered: true });
}

let demandee = false;

/**
 * Inscrit le travailleur une fois le premier écran peint avec son document et le navigateur au
 * repos : sa copie de l'export ne dispute ni le réseau ni le processeur au premier écran (sur un
 * lien lent, elle lui coûtait près d'une seconde). Seulement dans un export (le serveur de développement n'en a pas),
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
  // Le document arrivé, l'image suivante, puis une tâche : celle-ci passe après la peinture.
  const apresPeinture = () =>
    apresPremierDocument(() => requestAnimationFrame(() => setTimeout(auRepos, 0)));
  if (document.readyState === 'complete') apresPeinture();
  else window.addEventListener('load', apresPeinture, { once: true });
}) satisfies HorsLigneApi['preparerHorsLigne'];
