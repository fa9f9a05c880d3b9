/**
 * Un composant chargé à la demande : son module n'est demandé qu'au premier rendu (ou quand on le
 * précharge), une roue tourne en attendant, et un échec (réseau coupé) montre l'erreur et
 * « réessayer », qui le redemande. Une fois chargé, il est rendu tout de suite, sans attente.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { Attente } from '../ecrans/commun/Attente';
import { TexteErreur } from '../ecrans/commun/TexteErreur';

export interface Differe<P extends object> {
  Composant: ComponentType<P>;
  /** Demande le module sans le rendre (rien s'il est déjà là ou en route). */
  precharger: () => Promise<unknown>;
}

export function differer<P extends object>(charger: () => Promise<ComponentType<P>>): Differe<P> {
  let charge: ComponentType<P> | null = null;
  let enRoute: Promise<ComponentType<P>> | null = null;
  const demander = () => {
    enRoute ??= charger().then(
      (composant) => (charge = composant),
      (erreur: unknown) => {
        enRoute = null;
        throw erreur;
      },
    );
    return enRoute;
  };

  function Composant(proprietes: P) {
    // Un compte des arrivées : le module lui-même vit hors de React (c'est une fonction).
    const [, setArrivees] = useState(0);
    const [echec, setEchec] = useState(false);
    useEffect(() => {
      if (charge || echec) return undefined;
      let actif = true;
      demander().then(
        () => actif && setArrivees((n) => n + 1),
        () => actif && setEchec(true),
      );
      return () => {
        actif = false;
      };
    }, [echec]);
    if (charge) return createElement(charge, proprietes);
    if (echec) return <TexteErreur onReessayer={() => setEchec(false)} />;
    return <Attente />;
  }

  return { Composant, precharger: () => demander().catch(() => undefined) };
}
