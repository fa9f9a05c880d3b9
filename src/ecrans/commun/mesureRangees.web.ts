/**
 * La mesure des rangées dans le navigateur : un seul `ResizeObserver` par liste, qui lit la
 * hauteur de chaque rangée dans `borderBoxSize`. Aucun `onLayout` par rangée : react-native-web
 * y répond par une minuterie et une remontée des `offsetParent` pour chaque rangée, des dizaines
 * de tâches après chaque changement d'onglet ou arrivée de données. Toutes les rangées qui
 * changent de taille dans une même image arrivent dans un seul rappel.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { MesureRangeesApi, ProprietesMesure } from './types';

function hauteurDe(entree: ResizeObserverEntry): number {
  const boite = entree.borderBoxSize?.[0];
  return boite ? boite.blockSize : entree.contentRect.height;
}

export const useMesureRangees = function useMesureRangees(noter, actif) {
  const rappels = useRef({ noter, actif });
  useLayoutEffect(() => {
    rappels.current = { noter, actif };
  });
  const cles = useRef(new WeakMap<Element, string>());
  const observateur = useRef<ResizeObserver | null>(null);
  const parCle = useRef(new Map<string, ProprietesMesure>());
  useEffect(
    () => () => {
      observateur.current?.disconnect();
      observateur.current = null;
    },
    [],
  );
  const observer = useCallback((): ResizeObserver | null => {
    if (observateur.current === null && typeof ResizeObserver === 'function') {
      observateur.current = new ResizeObserver((entrees) => {
        if (!rappels.current.actif) return;
        for (const entree of entrees) {
          const cle = cles.current.get(entree.target);
          const h = hauteurDe(entree);
          // Une rangée sous un onglet caché n'a pas de taille : rien à apprendre d'elle.
          if (cle !== undefined && h > 0) rappels.current.noter(cle, h);
        }
      });
    }
    return observateur.current;
  }, []);
  return useCallback(
    (cle: string, rang: number) => {
      // Une fonction par rangée montée (son rang et sa clé) : react-native-web l'appelle avec
      // l'élément, puis avec null quand la rangée est démontée.
      const id = `${rang}\u0000${cle}`;
      let proprietes = parCle.current.get(id);
      if (proprietes === undefined) {
        let attache: Element | null = null;
        proprietes = {
          ref: (vue: View | null) => {
            const el = vue as unknown as Element | null;
            const o = observer();
            if (attache !== null && attache !== el) {
              o?.unobserve(attache);
              attache = null;
            }
            if (el === null) {
              parCle.current.delete(id);
              return;
            }
            if (!(el instanceof Element) || o === null || attache === el) return;
            attache = el;
            cles.current.set(el, cle);
            o.observe(el, { box: 'border-box' });
          },
        };
        parCle.current.set(id, proprietes);
      }
      return proprietes;
    },
    [observer],
  );
} satisfies MesureRangeesApi['useMesureRangees'];
