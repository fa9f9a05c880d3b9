/**
 * Le chargement d'un document d'écran : une lecture à l'ouverture, une toutes les `INTERVALLE_MS`
 * tant que l'écran existe, et sur demande (tirer pour rafraîchir, toucher le texte d'erreur).
 * Les lectures ne sont pas sérialisées : chaque résultat s'applique à son arrivée, le dernier
 * succès arrivé l'emporte ; un échec garde ce qui est déjà tenu. Après la fin de l'écran, les
 * résultats sont ignorés.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { INTERVALLE_MS } from '../../service';
import { useVivant } from '../../ui/vivant';

export interface Chargement<T> {
  /** Le dernier document lu avec succès, ou undefined. */
  donnee: T | undefined;
  /** La dernière lecture a échoué. */
  echec: boolean;
  /** Ce qui a fait échouer la dernière lecture (undefined après un succès). */
  cause: unknown;
  /** Un « tirer pour rafraîchir » est en cours. */
  rafraichit: boolean;
  /** Relance une lecture (toucher le texte d'erreur). */
  recharger: () => void;
  /** Tirer pour rafraîchir : l'indicateur reste jusqu'à la fin de cette lecture. */
  rafraichir: () => void;
}

export function useChargement<T>(
  lire: () => Promise<T>,
  intervalle = INTERVALLE_MS,
): Chargement<T> {
  const [etat, setEtat] = useState<{ donnee: T | undefined; echec: boolean; cause: unknown }>({
    donnee: undefined,
    echec: false,
    cause: undefined,
  });
  const [rafraichit, setRafraichit] = useState(false);
  const vivant = useVivant();
  const lireRef = useRef(lire);
  useEffect(() => {
    lireRef.current = lire;
  });

  // Une lecture n'échoue jamais : son échec devient l'état `echec`.
  const charger = useCallback(async (): Promise<void> => {
    try {
      const donnee = await lireRef.current();
      if (vivant()) setEtat({ donnee, echec: false, cause: undefined });
    } catch (cause) {
      if (vivant()) setEtat((avant) => ({ ...avant, echec: true, cause }));
    }
  }, [vivant]);

  useEffect(() => {
    void charger();
    const minuterie = setInterval(() => void charger(), intervalle);
    return () => clearInterval(minuterie);
  }, [charger, intervalle]);

  const recharger = useCallback(() => {
    void charger();
  }, [charger]);

  const rafraichir = useCallback(() => {
    setRafraichit(true);
    void charger().finally(() => {
      if (vivant()) setRafraichit(false);
    });
  }, [charger, vivant]);

  return { ...etat, rafraichit, recharger, rafraichir };
}
