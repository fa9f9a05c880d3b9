/**
 * Dans le navigateur, le compte (avec Google et le code par courriel) et la boîte de rétroaction
 * (avec les photos) sont des morceaux à part du bundle (`import()` de Metro) : le premier écran
 * ne les charge pas. Ils sont demandés quand le navigateur n'a plus rien à faire après le
 * premier écran, pour s'ouvrir sans attente ; sinon à leur première ouverture.
 */
import type { ProprietesEcranCompte } from '../ecrans/compte/EcranCompte';
import type { ProprietesBoiteRetroaction } from '../retroaction/BoiteRetroaction';
import { differer } from './differer';
import type { PagesDiffereesApi } from './pagesDifferees.types';

const compte = differer<ProprietesEcranCompte>(() =>
  import('../ecrans/compte/EcranCompte').then((m) => m.EcranCompte),
);
const retroaction = differer<ProprietesBoiteRetroaction>(() =>
  import('../retroaction/BoiteRetroaction').then((m) => m.BoiteRetroaction),
);

export const EcranCompte = compte.Composant satisfies PagesDiffereesApi['EcranCompte'];
export const BoiteRetroaction =
  retroaction.Composant satisfies PagesDiffereesApi['BoiteRetroaction'];

/** Demande les deux pages une fois le navigateur au repos (au plus tard 5 s après l'appel). */
export const prechargerPages = (() => {
  const demander = () => {
    void compte.precharger();
    void retroaction.precharger();
  };
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(demander, { timeout: 5000 });
  } else {
    setTimeout(demander, 2000);
  }
}) satisfies PagesDiffereesApi['prechargerPages'];
